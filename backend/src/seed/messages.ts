import type { Repositories } from '../db/repositories/index.js';
import { aNotice, aReply, aSystemMessage } from './builders/index.js';

const minute = 60_000;
const day = 24 * 60 * minute;

const demoNotices = [
  { title: '平台服务升级公告', content: '为提供更好的租赁服务，平台将于本周日凌晨 2:00 至 4:00 进行系统升级，期间部分功能可能暂停使用。' },
  { title: '押金减免活动上线', content: '信用良好的用户租借指定商品可享押金减免，详情请查看首页免押专区。' },
  { title: '关于防范诈骗的提醒', content: '平台客服不会索要您的密码或验证码，请勿向任何人透露。' },
];

/** Notices for everyone; system messages and community replies for the first demo user, from the second. */
export function seedDemoMessages(repos: Repositories, now: number): void {
  demoNotices.forEach((notice, index) => aNotice(repos, { ...notice, createdAt: now - (demoNotices.length - index) * day }));
  const first = repos.users.byPhone('13800000001');
  const second = repos.users.byPhone('13800000002');
  if (!first || !second) return;
  aSystemMessage(repos, { to: first, content: '欢迎使用 Velmora，实名认证后即可租借商品。', createdAt: now - 2 * day });
  aSystemMessage(repos, { to: first, content: '您的账户已完成实名认证。', createdAt: now - day });
  const post = { id: 1, content: '周末去露营，租的帐篷很好用，推荐给大家！', images: [], createdAt: now - 3 * day };
  aReply(repos, { to: first, from: second, commentId: 1, parentCommentId: 0, content: '请问在哪家店租的？', post, createdAt: now - 2 * day });
  aReply(repos, { to: first, from: second, commentId: 2, parentCommentId: 3, content: '同感，性价比很高。', post, createdAt: now - 30 * minute });
}
