/*
 * Runs the forum routes for a user's own posts and the favourites routes for saved posts against
 * one test app. The app and its data are shared by the tests, so they create new users and check
 * results tied to those users. Requests go through call with the acting user in "as", and the
 * repositories are used directly to prepare rows and to see what a request left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aPost, aPostComment, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

const refusal = (message: string) => ({ code: 301, message, data: null });

describe("one's own posts", () => {
  it('pages only the caller’s posts, newest first, each deletable, with the total', async () => {
    const author = aUser(t.repos);
    // Creation times run from 1000 to 1011, so newest first has one possible order.
    const posts = Array.from({ length: 12 }, (_, index) => aPost(t.repos, { author, createdAt: 1_000 + index }));
    // A post by someone else, which would raise the total to 13 if the list were not limited to
    // the caller.
    aPost(t.repos);

    const first = await call(t.app, '/api/forum/invitation/list/oneself', { page: 1, size: 10 }, { as: author });
    // Despite its name, pageSize is the number of pages: 12 posts at 10 a page give 2.
    expect(first.data).toMatchObject({ total: 12, pageSize: 2 });
    // Page one holds indexes 11 down to 2, which leaves 1 and 0 for page two.
    expect(first.data.item.map((post) => post.id)).toEqual(posts.slice(2).reverse().map((post) => post.id));
    expect(first.data.item.every((post) => post.status === 0)).toBe(true);
    const second = await call(t.app, '/api/forum/invitation/list/oneself', { page: 2, size: 10 }, { as: author });
    expect(second.data.item.map((post) => post.id)).toEqual([posts[1].id, posts[0].id]);
  });

  it('counts the posts and the likes they received, and the mine tab counts the posts', async () => {
    const author = aUser(t.repos);
    const [liked] = [aPost(t.repos, { author }), aPost(t.repos, { author })];
    // Two fans like the same post, so likeNumber is 2 while the second post adds nothing.
    for (const fan of [aUser(t.repos), aUser(t.repos)]) t.repos.forumPosts.toggleLike(fan.id, liked.id);
    // A like the author gives to another's post must not count among the likes received.
    t.repos.forumPosts.toggleLike(author.id, aPost(t.repos).id);

    expect((await call(t.app, '/api/forum/invitation/statistics', {}, { as: author })).data).toEqual({ releaseNumber: 2, likeNumber: 2 });
    expect((await call(t.app, '/api/user/count/num', {}, { as: author })).data).toMatchObject({ invitation: 2 });
    // A user without posts gets zeros, not null or a refusal.
    expect((await call(t.app, '/api/forum/invitation/statistics', {}, { as: aUser(t.repos) })).data).toEqual({ releaseNumber: 0, likeNumber: 0 });
  });

  it('deletes the author’s post with what hangs on it, and refuses anyone else', async () => {
    const [author, other] = [aUser(t.repos), aUser(t.repos)];
    const post = aPost(t.repos, { author });
    aPostComment(t.repos, { post });
    t.repos.postFavourites.add(other.id, post.id, 1);
    t.repos.forumPosts.toggleLike(other.id, post.id);

    // Someone else's post is refused with the same message as a deleted one, so the answer does
    // not tell that it exists.
    expect(await call(t.app, '/api/forum/invitation/del', { id: post.id }, { as: other })).toEqual(refusal('帖子不存在'));
    expect(t.repos.forumPosts.byId(post.id)).toBeDefined();
    expect((await call(t.app, '/api/forum/invitation/del', { id: post.id }, { as: author })).code).toBe(200);
    expect(t.repos.forumPosts.byId(post.id)).toBeUndefined();
    // The favourite belonged to the other user, and it has to go along with the author's post.
    expect(t.repos.postFavourites.count(other.id)).toBe(0);
    expect(await call(t.app, '/api/forum/invitation/del', { id: post.id }, { as: author })).toEqual(refusal('帖子不存在'));
  });
});

describe('post favourites on the favourites page', () => {
  it('lists the post with the favourite’s own id, deletes only the own row, and counts it on the mine tab', async () => {
    const [user, other] = [aUser(t.repos), aUser(t.repos)];
    const post = aPost(t.repos, { content: '收藏的帖子' });
    t.repos.postFavourites.add(user.id, post.id, 5_000);

    const { data } = await call(t.app, '/api/collect/list/i', { page: 1, size: 10 }, { as: user });
    expect(data).toMatchObject({ total: 1, pageSize: 1 });
    const [row] = data.item;
    // Here iid is the post's id, while row.id is the favourite's own id, the one the delete route
    // takes.
    expect(row).toMatchObject({ iid: post.id, createTimes: 5_000, invitation: { id: post.id, content: '收藏的帖子' } });
    expect((await call(t.app, '/api/user/count/num', {}, { as: user })).data).toMatchObject({ collectNum: 1 });

    expect(await call(t.app, '/api/collect/del/i', { ids: row.id }, { as: other })).toEqual(refusal('收藏不存在'));
    expect(t.repos.postFavourites.has(user.id, post.id)).toBe(true);
    expect((await call(t.app, '/api/collect/del/i', { ids: row.id }, { as: user })).code).toBe(200);
    expect(t.repos.postFavourites.has(user.id, post.id)).toBe(false);
  });
});
