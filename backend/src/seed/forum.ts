/*
 * Fills the forum with demo posts and the talk beneath them. Each entry of the list becomes one
 * post, given in turn to one of three demo users, while the other two comment on it. Comments go
 * through a helper that stores the row and then passes it to the message centre, so the two stay
 * in step. The accounts are looked up by phone, so the users must be seeded before this runs.
 */
import type { Repositories } from '../db/repositories/index.js';
import type { PostCommentRow } from '../db/repositories/forumComments.js';
import { addReply } from '../domain/messageCentre.js';
import { aPost, aPostComment, type BuiltPost } from './builders/index.js';
import { hour } from './builders/timeline.js';

const demoPosts: Array<{ typeId: number; content: string; pictures: number; adcode: string; area: string; shareNum: number }> = [
  { typeId: 1, content: '闲置的婴儿推车九成新，有需要的朋友可以来租，价格好商量。', pictures: 3, adcode: '500103', area: '重庆', shareNum: 3 },
  { typeId: 2, content: '租房三年的一点心得：签合同前一定要看清押金条款，拍照留存屋内设施。', pictures: 1, adcode: '500000', area: '重庆', shareNum: 12 },
  { typeId: 3, content: '周末可以上门教吉他，零基础也没关系，欢迎留言交流。', pictures: 0, adcode: '500000', area: '重庆', shareNum: 0 },
  { typeId: 4, content: '解放碑附近有什么好吃的小面推荐吗？', pictures: 4, adcode: '500103', area: '重庆', shareNum: 120 },
  { typeId: 5, content: '租了一台相机去旅行，比买划算多了，分享几张样片。', pictures: 2, adcode: '110000', area: '北京', shareNum: 1 },
  { typeId: 6, content: '宝宝的玩具更新太快，租着玩真的很省心。', pictures: 1, adcode: '430100', area: '湖南', shareNum: 0 },
  { typeId: 8, content: '线上活动：晒出你最满意的一次租赁体验，赢取免押金券！', pictures: 1, adcode: '500000', area: '重庆', shareNum: 8 },
  { typeId: 9, content: '线下活动：本周六观音桥二手市集，欢迎大家来摆摊。', pictures: 2, adcode: '500000', area: '重庆', shareNum: 5 },
];

/** A comment as the forum adds it: the author answered is told. */
function answer(repos: Repositories, post: BuiltPost, author: { id: number }, content: string, createdAt: number, replyTo?: PostCommentRow): PostCommentRow {
  // The comment is stored first because the reply refers to it by id. A top-level comment is
  // addressed to the post's owner with parent 0, an answer to the writer of the comment it
  // answers.
  const comment = aPostComment(repos, { post, author, replyTo, content, createdAt });
  addReply(repos, {
    recipientId: replyTo ? replyTo.userId : post.userId,
    replierId: author.id,
    commentId: comment.id,
    parentCommentId: replyTo?.id ?? 0,
    content,
    post: { id: post.id, content: post.content, images: post.images, createdAt: post.createdAt },
    createdAt,
  });
  return comment;
}

/** Posts of every type by several users, with pictures, comments and answers to the comments. */
export function seedForum(repos: Repositories, now: number): void {
  // The demo accounts write to each other, so that each finds replies among its messages.
  const writers = ['13800000001', '13800000002', '13800000003'].flatMap((phone) => repos.users.byPhone(phone) ?? []);
  // Missing accounts were dropped by flatMap. With fewer than three left nothing is seeded, since
  // others[1] below needs a third writer.
  if (writers.length < 3) return;
  demoPosts.forEach((seed, index) => {
    const author = writers[index % writers.length];
    // Posts lie five hours apart, the first 5 hours old and the eighth 40. The last comment comes
    // 4 hours after its post, so even the newest post has no comment later than now.
    const post = aPost(repos, {
      author,
      typeId: seed.typeId,
      content: seed.content,
      images: Array.from({ length: seed.pictures }, (_, n) => `/img/forum/post${index + 1}-${n + 1}.png`),
      adcode: seed.adcode,
      area: seed.area,
      shareNum: seed.shareNum,
      createdAt: now - (index + 1) * 5 * hour,
    });
    const others = writers.filter((writer) => writer.id !== author.id);
    const first = answer(repos, post, others[0], '说得很好，收藏了！', post.createdAt + hour);
    // The commenter keeps and likes it, so favourites and one's own figures show something.
    repos.postFavourites.add(others[0].id, post.id, post.createdAt + hour);
    repos.forumPosts.toggleLike(others[0].id, post.id);
    answer(repos, post, author, '谢谢支持～', post.createdAt + 2 * hour, first);
    // This also answers the first comment, so others[0] is told, not the post's author.
    answer(repos, post, others[1], '同感', post.createdAt + 3 * hour, first);
    // Posts at even indexes get a second top-level comment, so they hold four comments and the
    // rest three.
    if (index % 2 === 0) answer(repos, post, others[1], '请问还能租吗？', post.createdAt + 4 * hour);
  });
}
