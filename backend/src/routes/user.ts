/*
 * Handles signing in, registering persons and enterprises, resetting a password, unfreezing an
 * account, and the personal counts. Each route reads and checks its form fields, then passes them
 * to `signIn` together with the image and SMS codes. The two registrations and the sign-in end by
 * opening a session and returning the user record with it; resetting and unfreezing open none.
 * Fields are read one after another and the first bad one throws, so the reading order decides
 * which refusal the person sees.
 */
import type { FastifyInstance } from 'fastify';
import type { UserCounts } from '@velmora/protocol';
import { readFilled, readNewPassword, readPhone, readPictureUrls, readText } from '../domain/signIn/fields.js';
import { toUserRecord, type UserRow } from '../db/repositories/users.js';
import { isPushClientId, readPushClientId } from '../domain/pushClientId.js';
import { ClientError } from '../domain/refusal.js';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';

/**
 * Shared by all signed-out answers, which is why the route sends a copy of it.
 */
const noCounts: UserCounts = { collectNum: 0, cartNum: 0, rentNum: 0, invitation: 0 };

const readImgCode = (text: string) => readFilled(text, '请输入图形验证码');
const readSmsCode = (text: string) => readFilled(text, '请输入短信验证码');

export function registerUserRoutes(app: FastifyInstance): void {
  const { signIn } = app;
  // Opens a new session on every call, so call it once, and only after `signIn` has returned the
  // user.
  const signedIn = (user: UserRow) => toUserRecord(user, app.sessions.open(user.id));

  // Called at launch before anyone may be signed in, so no user is no refusal.
  route(app, '/api/user/count/num', ({ form, user }) => {
    const cid = readPushClientId(form.string('cid'));
    // Only signing in on the device hands it over from another user.
    if (user && cid !== '') app.repos.pushClients.record(cid, user.id);
    // Placed after the device id is read, so an id that `readPushClientId` refuses is refused for
    // signed-out callers too.
    if (!user) return ok({ ...noCounts });
    const { personalCounts } = app.repos;
    return ok({
      collectNum: personalCounts.favourites(user.id),
      cartNum: app.repos.cartLines.countOfUser(user.id),
      rentNum: app.repos.rentDemands.count(user.id),
      invitation: app.repos.forumPosts.countByAuthor(user.id),
    });
  });

  route(app, '/api/user/generateImgCode', ({ form }) => {
    return ok(signIn.newImageCode(readPhone(form.string('phone'))));
  });

  route(app, '/api/user/wxlogin', async ({ form, request }) => {
    const phone = readPhone(form.string('phone'));
    // The password is kept exactly as typed, while the SMS code is trimmed: a password of spaces
    // counts as filled in, a code of spaces as empty.
    const password = form.string('password');
    const code = form.string('code').trim();
    if (password === '' && code === '') throw new ClientError('请输入密码或短信验证码');
    // Together with the check above, this leaves exactly one of the two filled, which the choice
    // between `{ password }` and `{ code }` below depends on.
    if (password !== '' && code !== '') throw new ClientError('密码和短信验证码只需填写一项');
    const user = await signIn.logIn(phone, password !== '' ? { password } : { code }, readImgCode(form.string('imgCode')), request.ip);
    // A malformed device id goes unrecorded; it must not cost the user the sign-in.
    const cid = form.string('cid').trim();
    // Runs only once `logIn` has returned a user, so a failed sign-in does not move the device to
    // another account.
    if (isPushClientId(cid)) app.repos.pushClients.handOver(cid, user.id);
    return ok(signedIn(user), '登录成功');
  });

  route(app, '/api/user/register1', async ({ form, request }) => {
    const phone = readPhone(form.string('phone'));
    const code = readSmsCode(form.string('code'));
    const sex = form.string('sex').trim();
    if (sex !== '男' && sex !== '女') throw new ClientError('请选择性别');
    const password = readNewPassword(form.string('password'));
    const codes = { code, imgCode: readImgCode(form.string('imgCode')) };
    // The starting name is made from the phone's last four digits: 13800000001 becomes 用户0001. It
    // need not be unique, since other phones can share the ending.
    const user = await signIn.registerPerson({ phone, password, sex, name: `用户${phone.slice(-4)}`, head: '', rnAuth: 0 }, codes, request.ip);
    return ok(signedIn(user), '注册成功');
  });

  route(app, '/api/user/register2', async ({ form, request }) => {
    const linkman = readText(form.string('linkman'), '常联系人');
    const enterprise = readText(form.string('enterprise'), '企业名称');
    const realName = readText(form.string('realName'), '法人姓名');
    // Upper-casing comes before the pattern test, so a typed lower-case x is accepted and kept as
    // X.
    const idCard = readText(form.string('card'), '法人身份证号').toUpperCase();
    // Takes 15 digits, or 17 digits followed by a digit or X. This tests the shape only.
    if (!/^(\d{15}|\d{17}[\dX])$/.test(idCard)) throw new ClientError('请输入正确的法人身份证号');
    const phone = readPhone(form.string('phone'));
    const code = readSmsCode(form.string('code'));
    const email = readText(form.string('email'), '企业邮箱');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new ClientError('请输入正确的企业邮箱');
    const imgCode = readImgCode(form.string('imgCode'));
    const regNo = readText(form.string('enterpriseRegNo'), '企业注册号');
    const password = readNewPassword(form.string('password'));
    // Two pictures are asked for here, with one refusal text for the front and one for the back,
    // in that order.
    const cardImages = readPictureUrls(form.list('cardImages'), 2, ['请上传身份正面', '请上传身份反面']);
    const businessLicense = readPictureUrls(form.list('businessLicense'), 1, ['请上传工商执照信息']);
    const user = await signIn.registerEnterprise(
      { phone, password, name: enterprise, head: '', rnAuth: 0 },
      { linkman, enterprise, realName, idCard, email, regNo, cardImages, businessLicense },
      { code, imgCode },
      request.ip,
    );
    return ok(signedIn(user), '注册成功');
  });

  route(app, '/api/user/pwd/forget', async ({ form, request }) => {
    const phone = readPhone(form.string('phone'));
    const code = readSmsCode(form.string('code'));
    const imgCode = readImgCode(form.string('imgCode'));
    const password = readNewPassword(form.string('pwd'));
    // Compared with the password `readNewPassword` returned, before `resetPassword` is called, so
    // a mistyped repeat never reaches the code check.
    if (form.string('repwd') !== password) throw new ClientError('两次输入密码不一致');
    await signIn.resetPassword(phone, { code, imgCode }, password, request.ip);
    return ok(null, '密码已重置');
  });

  route(app, '/api/user/unfreeze', ({ form, request }) => {
    const phone = readPhone(form.string('phone'));
    const code = readSmsCode(form.string('code'));
    // Returns no user record, so the person still has to sign in after this succeeds.
    signIn.unfreeze(phone, { code, imgCode: readImgCode(form.string('imgCode')) }, request.ip);
    return ok(null, '解冻成功');
  });
}
