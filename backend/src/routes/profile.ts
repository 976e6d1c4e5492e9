/*
 * Serves the account's own pages: profile data, order counts per shortcut, edits to name, sex and
 * head picture, and signing out. The two reading routes also answer without a user, with blank
 * values or zero counts. The editing routes check their form fields first and write to the
 * profiles repository last, so a refused value changes nothing. Refusals are thrown as
 * `ClientError` rather than returned.
 */
import type { FastifyInstance } from 'fastify';
import {
  orderShortcutPictures,
  orderShortcuts,
  personalAccountType,
  unitAccountType,
  type OrderStatusEntry,
  type UserInfo,
} from '@velmora/protocol';
import type { LineCounts } from '../db/repositories/orderLines.js';
import type { ProfileRow } from '../db/repositories/profiles.js';
import type { Clock } from '../domain/clock.js';
import { membershipInfo } from '../domain/memberships.js';
import { requireUploadedPictures } from '../domain/uploads.js';
import { ClientError } from '../domain/refusal.js';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';
import { headerText } from '../http/session.js';
import { localTimeText } from './orders/present.js';

const nicknameMaxLength = 20;

/** What a signed-out mine tab is shown: nobody's profile. */
const noProfile: UserInfo = {
  head: '',
  nickname: '',
  sex: '',
  userType: personalAccountType,
  realName: '',
  phone: '',
  idcard: '',
  memberType: null,
  memberUser: null,
};

/**
 * Starting from `noProfile` leaves `memberType` and `memberUser` null here; the info route spreads
 * the membership data over the result afterwards. Absent `realName` and `idCard` become empty
 * text, so the client gets strings for both.
 */
function userInfo(profile: ProfileRow): UserInfo {
  return {
    ...noProfile,
    head: profile.head,
    nickname: profile.name,
    sex: profile.sex,
    userType: profile.isUnit ? unitAccountType : personalAccountType,
    realName: profile.realName ?? '',
    phone: profile.phone,
    idcard: profile.idCard ?? '',
  };
}

function readNickname(text: string, isUnit: boolean): string {
  const name = text.trim();
  if (name === '') throw new ClientError(isUnit ? '请输入单位名称' : '请输入昵称');
  // Spreading the text counts code points, not UTF-16 units: an emoji stored as a surrogate pair
  // counts as 1 where `name.length` would give 2. Exactly 20 passes, 21 is refused.
  if ([...name].length > nicknameMaxLength) throw new ClientError(`${isUnit ? '单位名称' : '昵称'}不能超过${nicknameMaxLength}个字`);
  return name;
}

function readSex(text: string): '男' | '女' {
  const sex = text.trim();
  if (sex !== '男' && sex !== '女') throw new ClientError('请选择性别');
  return sex;
}

export function registerProfileRoutes(app: FastifyInstance, now: Clock): void {
  const { profiles, orderLines } = app.repos;
  // Turns a missing row into a refusal, so callers can use the profile without a null check.
  const profileOf = (userId: number): ProfileRow => {
    const profile = profiles.byUserId(userId);
    if (!profile) throw new ClientError('账户不存在');
    return profile;
  };

  route(app, '/api/user/my/info', ({ user }) =>
    ok(user ? { ...userInfo(profileOf(user.id)), ...membershipInfo(app.repos, user.id, now(), localTimeText) } : { ...noProfile }),
  );

  route(app, '/api/order/status/count', ({ user }) => {
    const lines = user ? orderLines.countsOfUser(user.id) : new Map<number, LineCounts>();
    // The shortcut list decides which entries appear and in what order. `status` is converted
    // because the map is keyed by number; a status without lines, or a signed-out caller's empty
    // map, gives 0.
    const entries: OrderStatusEntry[] = orderShortcuts.map(({ value, status, picture }) => ({
      icon: app.publicAddress(`${orderShortcutPictures}${picture}`),
      value,
      number: lines.get(Number(status))?.lines ?? 0,
      status,
    }));
    return ok(entries);
  });

  route(app, '/api/user/update/info', ({ form, user }) => {
    const isUnit = profileOf(user.id).isUnit === 1;
    // Both fields are read before `rename` runs, so a bad sex does not leave a new name behind.
    // `isUnit` only changes the wording of the name's refusals.
    const name = readNickname(form.string('nick'), isUnit);
    // A unit account has no person's sex: whatever the hidden radio sent is not stored.
    profiles.rename(user.id, name, isUnit ? null : readSex(form.string('sex')));
    return ok(null, '修改成功');
  });

  route(app, '/api/user/update/head', ({ form, user }) => {
    const head = form.string('head').trim();
    // Must come before `setHead`: a refusal thrown here keeps the old picture in place.
    requireUploadedPictures(app.repos.uploads, app.publicAddress, [head], 'customer/head');
    profiles.setHead(user.id, head);
    return ok(null, '修改成功');
  });

  route(app, '/api/user/logout', ({ request }) => {
    const token = headerText(request.headers.token);
    // Without a token there is no session to end, yet the answer is still success, so signing out
    // can be repeated.
    if (token !== '') app.sessions.endSession(token);
    return ok(null, '已退出登录');
  });
}
