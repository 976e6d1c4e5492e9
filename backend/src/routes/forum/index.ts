/*
 * Serves the forum: post types, the feed, posts, likes, comments, reports, the user's own posts
 * and post favourites. Handlers read the form, call a domain function with the repositories, and
 * shape the result with the present module. Changes are made for the signed-in user's id, and the
 * ones that need a time get it from the clock at the moment of the call.
 */
import type { FastifyInstance } from 'fastify';
import { writeTransaction } from '../../db/connection.js';
import type { Clock } from '../../domain/clock.js';
import {
  addComment,
  commentPage,
  deleteOwnPost,
  feedPage,
  openPost,
  ownPostFigures,
  ownPostsPage,
  postTypeTree,
  publishPost,
  submitReport,
  toggleCommentLike,
  togglePostLike,
} from '../../domain/forum/index.js';
import { isPostFavourite, togglePostFavourite } from '../../domain/favourites.js';
import { ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { postRecord, postTypeRecord, threadRecord } from './present.js';

/**
 * Used for the feed, the comments and the user's own posts when the form gives no size.
 */
const defaultPageSize = 10;

export function registerForumRoutes(app: FastifyInstance, now: Clock): void {
  const { repos, publicAddress: address } = app;

  route(app, '/api/forum/invitation/types', () => ok(postTypeTree(repos).map(postTypeRecord)));

  route(app, '/api/forum/invitation/page/condition', ({ form }) => {
    const size = form.int('size', defaultPageSize);
    // Search is the one field tested for presence: a form without it gives undefined, while an
    // empty search box gives an empty string, so feedPage can tell them apart. The other filters
    // do not make that distinction.
    const { posts, pageCount } = feedPage(
      repos,
      { tid: form.string('tid'), adcode: form.string('adcode'), sortBy: form.string('sortBy'), search: form.has('search') ? form.string('search') : undefined },
      form.int('page', 1),
      size,
    );
    return ok({ item: posts.map((post) => postRecord(post, address)), pageSize: pageCount });
  });

  route(app, '/api/forum/invitation/get', ({ form }) => ok(postRecord(openPost(repos, form.int('id')), address)));

  route(app, '/api/forum/invitation/like', ({ form, user }) => {
    // One endpoint both likes and unlikes. The flag and the message come from the state after the
    // toggle, so sending the request twice ends where it began.
    const { liked, likes } = togglePostLike(repos, user.id, form.int('id'));
    return ok({ flag: liked ? 1 : 0, num: likes }, liked ? '点赞成功' : '取消点赞');
  });

  route(app, '/api/forum/invitation/add', ({ form, user }) => {
    publishPost(
      repos,
      address,
      user.id,
      { content: form.string('content'), images: form.list('images'), tid: form.string('tid'), adcode: form.string('adcode'), area: form.string('area') },
      now(),
    );
    return ok(null, '发布成功');
  });

  route(app, '/api/forum/comment/page', ({ form }) => {
    const { threads, pageCount } = commentPage(repos, form.int('iid'), form.int('page', 1), form.int('size', defaultPageSize));
    return ok({ item: threads.map((thread) => threadRecord(thread, address)), pageSize: pageCount });
  });

  route(app, '/api/forum/comment/add', ({ form, user }) => {
    // Without a pid, `answers` is 0; the post itself is named by iid in either case.
    const draft = { postId: form.int('iid'), answers: form.int('pid', 0), content: form.string('content') };
    // writeTransaction returns a function, and the trailing call is what runs it; without those
    // parentheses no comment would be written. Inside it, the writes of addComment take effect
    // together or not at all.
    writeTransaction(app.db, () => addComment(repos, user.id, draft, now()))();
    return ok(null, '评论成功');
  });

  route(app, '/api/forum/comment/like', ({ form, user }) => {
    const liked = toggleCommentLike(repos, user.id, form.int('id'));
    return ok({ flag: liked ? 1 : 0 }, liked ? '点赞成功' : '取消点赞');
  });

  route(app, '/api/forum/inform/type', () => ok(repos.forumReports.reasons()));

  route(app, '/api/forum/inform/sub', ({ form, user }) => {
    // `|| undefined` turns a 0, whether sent or filled in, into an absent target. A form with only
    // iid=5 reports post 5 with commentId undefined; one with only cid=9 does the reverse.
    submitReport(
      repos,
      user.id,
      { reasonId: form.int('tid'), content: form.string('content'), postId: form.int('iid', 0) || undefined, commentId: form.int('cid', 0) || undefined },
      now(),
    );
    return ok(null, '举报成功');
  });

  route(app, '/api/forum/invitation/list/oneself', ({ form, user }) => {
    const size = form.int('size', defaultPageSize);
    // Besides the page, this list returns the total, which the public feed leaves out.
    const { posts, total, pageCount } = ownPostsPage(repos, user.id, form.int('page', 1), size);
    // Every post here is the caller's own, so each carries the delete button's status.
    return ok({ item: posts.map((post) => ({ ...postRecord(post, address), status: 0 })), total, pageSize: pageCount });
  });

  route(app, '/api/forum/invitation/statistics', ({ user }) => ok(ownPostFigures(repos, user.id)));

  route(app, '/api/forum/invitation/del', ({ form, user }) => {
    // The user's id goes along so that the domain function can hold the deletion to the caller's
    // own posts. An absent id is passed on as 0.
    deleteOwnPost(repos, user.id, form.int('id', 0));
    return ok(null, '删除成功');
  });

  // Only asks whether the post is a favourite; the add endpoint below changes it.
  route(app, '/api/collect/is/i', ({ form, user }) => ok(isPostFavourite(repos, user.id, form.int('iid'))));

  route(app, '/api/collect/add/i', ({ form, user }) => {
    // Despite its path this is a toggle: a second request takes the favourite away again. The new
    // state is the payload itself, without the 1 or 0 flag that likes use.
    const favourite = togglePostFavourite(repos, user.id, form.int('iid'), now());
    return ok(favourite, favourite ? '收藏成功' : '取消收藏');
  });
}
