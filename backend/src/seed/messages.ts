/*
 * Seeds platform notices and two system messages, timed in whole days before the given moment. The
 * messages need the first demo account, so users come first.
 */
import type { Repositories } from '../db/repositories/index.js';
import { aNotice, aSystemMessage } from './builders/index.js';
import { day } from './builders/timeline.js';

const demoNotices = [
  { title: '平台服务升级公告', content: '为提供更好的租赁服务，平台将于本周日凌晨 2:00 至 4:00 进行系统升级，期间部分功能可能暂停使用。' },
  { title: '押金减免活动上线', content: '信用良好的用户租借指定商品可享押金减免，详情请查看首页免押专区。' },
  { title: '关于防范诈骗的提醒', content: '平台客服不会索要您的密码或验证码，请勿向任何人透露。' },
];

/** Notices for everyone; system messages for the first demo user. The forum's demo comments bring the community replies. */
export function seedDemoMessages(repos: Repositories, now: number): void {
  // With three notices they are 3, 2 and 1 days old, so the last in the list is newest.
  demoNotices.forEach((notice, index) => aNotice(repos, { ...notice, createdAt: now - (demoNotices.length - index) * day }));
  const first = repos.users.byPhone('13800000001');
  // The notices are already stored here; only the personal messages are skipped.
  if (!first) return;
  aSystemMessage(repos, { to: first, content: '欢迎使用 Velmora，实名认证后即可租借商品。', createdAt: now - 2 * day });
  aSystemMessage(repos, { to: first, content: '您的账户已完成实名认证。', createdAt: now - day });
}
