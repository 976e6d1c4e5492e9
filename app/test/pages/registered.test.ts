import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { User } from '@velmora/protocol';
import { platform } from '@/platform';
import { choosePicture, codeInOutbox, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const personal = '[data-form="personal"]';
const enterprise = '[data-form="enterprise"]';

const openRegistration = () => pages.open('/pages/registered');
/**
 * Both forms stay in the page and the hidden one has an inline display of none, so looking for the
 * element alone would not tell which is shown.
 */
const shownForm = (page: PageDriver) => (page.front().find<HTMLElement>(personal).element.style.display === 'none' ? 'enterprise' : 'personal');
const pictureIn = (page: PageDriver, form: string) => page.front().find(`${form} .image-code__picture`).attributes('src') ?? '';
const tick = (page: PageDriver) => page.front().find('.register-page__tick').trigger('click');

async function imageCodeFor(page: PageDriver, field: 'grPhone' | 'qyPhone', phone: string): Promise<string> {
  const form = field === 'grPhone' ? personal : enterprise;
  // Remembers the picture from before the blur. Waiting for a different data URL keeps the helper
  // from going on with the placeholder or with a picture loaded earlier, whose code might no
  // longer match.
  const before = pictureIn(page, form);
  await page.blur(field);
  await waitFor(() => pictureIn(page, form).startsWith('data:image/png;base64,') && pictureIn(page, form) !== before);
  return codeInOutbox(phone, 'imageCode');
}

/** Uploads a picture through the named control and waits until it is stored. */
async function upload(page: PageDriver, control: string): Promise<void> {
  const box = page.front().find(`[data-picture="${control}"]`);
  await choosePicture(box.find('input[type="file"]'));
  // The preview can appear while the upload is still running; the mask lies over it until then, so
  // both conditions are needed.
  await waitFor(() => box.find('.van-uploader__preview').exists() && !box.find('.van-uploader__mask').exists());
}

/**
 * Passes the checks on typed fields, so a case can spoil a single one. The two codes are made up
 * and are replaced with real ones where the server gets to see them.
 */
const typedEnterprise = {
  linkman: '王经理',
  qyName: '示例租赁有限公司',
  qyUname: '张三',
  qyUcard: '11010519491231002X',
  qyPhone: '13900000002',
  qyCode: '123456',
  qyEmail: 'hr@example.com',
  qyPcode: 'ABCD',
  qyzch: '91500000MA0000000X',
  qyPW: 'secret-pass-1',
  qyCPW: 'secret-pass-1',
};

describe('personal registration checks', () => {
  // The rows get further one check at a time. A single space passes as an SMS code, so values are
  // not trimmed, and the password "a" passes as well, so this form has no length check before the
  // agreement.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['an empty form', {}, true, '请输入正确手机号'],
    ['a short phone', { grPhone: '1390000' }, true, '请输入正确手机号'],
    ['no SMS code', { grPhone: '13900000001' }, true, '请输入短信验证码'],
    ['a blank SMS code and no password', { grPhone: '13900000001', grCode: ' ' }, true, '请输入登录密码'],
    ['differing passwords', { grPhone: '13900000001', grCode: '1', grPW: 'a', grCPW: 'b' }, true, '两次输入密码不一致,请重新输入'],
    ['an unticked agreement', { grPhone: '13900000001', grCode: '1', grPW: 'a', grCPW: 'a' }, false, '请同意用户协议'],
  ])('%s stops at its first failing check', async (_case, values, ticked, message) => {
    const page = await openRegistration();
    const posts = spyOnPosts();
    await page.fill(values);
    if (ticked) await tick(page);
    await page.tap('注册', personal);
    expect(toastText()).toBe(message);
    expect(posts('/api/user/register1')).toEqual([]);
  });

  it('sends a form without image code, leaving that check to the server', async () => {
    const page = await openRegistration();
    const posts = spyOnPosts();
    await page.fill({ grPhone: '13900000009', grCode: '1', grPW: 'abcd1234', grCPW: 'abcd1234' });
    await tick(page);
    await page.tap('注册', personal);
    await waitFor(() => toastText() === '请输入图形验证码');
    // The request goes out with an empty imgCode, and the message comes from the server. It also
    // shows that sex is 男 unless the user picks the other.
    expect(posts('/api/user/register1')).toEqual([{ phone: '13900000009', code: '1', sex: '男', password: 'abcd1234', imgCode: '' }]);
  });
});

describe('enterprise registration checks', () => {
  // Copies the complete form with one field emptied, or set to the given value, so the expected
  // message can be traced to that field.
  const without = (field: keyof typeof typedEnterprise, value = '') => ({ ...typedEnterprise, [field]: value });
  // A contact person of one space is accepted, which is why that row stops at the enterprise name.
  // The row without a password empties the repetition too, so the two match and the message cannot
  // come from the comparison. The last row is complete and gets as far as the pictures.
  it.each<[string, Record<string, string>, string]>([
    ['no contact person', without('linkman'), '请输入常联系人'],
    ['a blank contact person and no enterprise name', { ...without('qyName'), linkman: ' ' }, '请输入企业名称'],
    ['no legal person name', without('qyUname'), '请输入法人姓名'],
    ['no identity card number', without('qyUcard'), '请输入法人身份证号'],
    ['a wrong phone', without('qyPhone', '1234'), '请输入正确手机号'],
    ['no SMS code', without('qyCode'), '请输入短信验证码'],
    ['no e-mail', without('qyEmail'), '请输入企业邮箱'],
    ['no image code', without('qyPcode'), '请输入图片验证码'],
    ['no registration number', without('qyzch'), '请输入企业注册号'],
    ['no password', { ...without('qyPW'), qyCPW: '' }, '请输入密码'],
    ['differing passwords', without('qyCPW', 'other'), '两次输入密码不一致,请重新输入'],
    ['no pictures', typedEnterprise, '请上传身份正面'],
  ])('%s stops at its first failing check', async (_case, values, message) => {
    const page = await openRegistration();
    await page.tap('企业注册');
    await page.fill(values);
    // Ticked in all rows, so the agreement is never the reason for stopping.
    await tick(page);
    await page.tap('注册', enterprise);
    expect(toastText()).toBe(message);
  });

  it('asks for each picture in turn, then for the agreement; a removed picture counts as missing', async () => {
    const page = await openRegistration();
    const posts = spyOnPosts();
    await page.tap('企业注册');
    await page.fill(typedEnterprise);
    // Returns the message now showing, so the steps below read as a sequence of submits and
    // answers.
    const submit = async () => {
      await page.tap('注册', enterprise);
      return toastText();
    };
    await upload(page, 'userZheng');
    expect(await submit()).toBe('请上传身份反面');
    await upload(page, 'userFan');
    expect(await submit()).toBe('请上传工商执照信息');
    await upload(page, 'businessLicense');
    // All three pictures are there and the agreement is still unticked, so this is the next check
    // in line.
    expect(await submit()).toBe('请同意用户协议');
    // Takes the second picture away again and ticks the agreement. The message returns to that
    // picture, so removal has to clear the stored path and not just the preview.
    await page.front().find('[data-picture="userFan"] .van-uploader__preview-delete').trigger('click');
    await tick(page);
    expect(await submit()).toBe('请上传身份反面');
    expect(posts('/api/user/register2')).toEqual([]);
  });

  it('refuses a picture over 2 MiB without uploading it', async () => {
    const page = await openRegistration();
    const uploads = vi.spyOn(platform.http, 'upload');
    await page.tap('企业注册');
    const box = page.front().find('[data-picture="businessLicense"]');
    // 2 MiB are 2 * 1024 * 1024 = 2097152 bytes; this file has one byte more, the smallest size
    // that is refused.
    await choosePicture(box.find('input[type="file"]'), new Uint8Array(2097153));
    await waitFor(() => toastText() === '图片不能大于2M');
    expect(uploads).not.toHaveBeenCalled();
    expect(box.find('.van-uploader__preview').exists()).toBe(false);
  });
});

describe('the two forms', () => {
  it('switch at a tap anywhere on the header, keep their values and drop the picture', async () => {
    const page = await openRegistration();
    await page.fill({ grPhone: '13900000003', grPicCode: 'WXYZ' });
    await imageCodeFor(page, 'grPhone', '13900000003');
    // The label tapped is that of the form already shown, and the page still switches: the header
    // toggles and does not select by label.
    await page.tap('个人注册');
    expect(shownForm(page)).toBe('enterprise');
    await page.tap('企业注册');
    expect(shownForm(page)).toBe('personal');
    // Switching puts the placeholder back, so a new image code has to be loaded, while the code
    // typed earlier stays in its field.
    expect(pictureIn(page, personal)).toBe('static/img/imgCodeBg.png');
    expect(page.front().find(`${personal} .image-code__text`).text()).toBe('生成图片验证码');
    expect(page.input('grPicCode').element.value).toBe('WXYZ');
    expect(page.input('grPhone').element.value).toBe('13900000003');
  });

  it("run their SMS waits apart; a refused send is told by the request helper alone and still waits", async () => {
    const page = await openRegistration();
    const posts = spyOnPosts();
    await page.fill({ grPhone: '13900000004' });
    await page.tap('获取验证码', personal);
    await page.tap('个人注册');
    await page.fill({ qyPhone: '13900000005' });
    await page.tap('获取验证码', enterprise);
    await waitFor(() => posts('/api/sms/send').length === 2);
    expect(page.front().find(`${enterprise} .sms-send`).text()).toMatch(/^01:(29|30)后重新发送$/);
    expect(page.front().find(`${personal} .sms-send`).text()).toMatch(/^01:(29|30)后重新发送$/);

    const again = await openRegistration();
    await again.fill({ grPhone: '13900000004' });
    await again.tap('获取验证码', personal);
    await waitFor(() => toastText()?.startsWith('验证码发送过于频繁'));
    await again.settled();
    expect(toastText()).toMatch(/^验证码发送过于频繁，请\d+秒后再试。$/);
    expect(again.front().find(`${personal} .sms-send`).text()).toMatch(/后重新发送$/);
  });

  it('opens the user agreement from the agreement row', async () => {
    const page = await openRegistration();
    await page.tap('用户协议');
    await page.settled();
    expect(page.frontRoute()).toBe('pages/yonghuxieyi/yonghuxieyi');
    // The agreement page gets its document through the query, so the type has to travel with the
    // route.
    expect(page.shell.navigation.getCurrentPages().at(-1)?.query).toEqual({ type: 'yonghu' });
  });
});

describe('registering', () => {
  // Shared ending of both success cases. A missing user fails the first expectation, so the value
  // returned is present and the caller can check further fields on it.
  function expectSignedIn(page: PageDriver, phone: string): User {
    const stored = platform.storage.get<User>('User');
    expect(stored).toMatchObject({ phone, token: expect.any(String) });
    expect(page.frontRoute()).toBe('pages/tabBar/home');
    return stored!;
  }

  it('a personal account: two quick taps send one request; success signs in and opens the home tab', async () => {
    const phone = '13900000006';
    const page = await openRegistration();
    const posts = spyOnPosts();
    await page.fill({ grPhone: phone });
    // The phone has to be filled in before this, because the blur requests the image code for the
    // number in the field.
    const imgCode = await imageCodeFor(page, 'grPhone', phone);
    await page.tap('获取验证码', personal);
    const code = await codeInOutbox(phone, 'smsCode');
    await page.tap('女');
    await page.fill({ grCode: code, grPicCode: imgCode, grPW: 'new-pass-123', grCPW: 'new-pass-123' });
    await tick(page);
    const submit = page.front().find(`${personal} .register-form__submit`);
    // The second tap comes before the answer to the first, and the single request expected below
    // shows that it is dropped.
    await submit.trigger('click');
    await submit.trigger('click');
    await waitFor(() => toastText() === '注册成功');
    await page.settled();
    expect(posts('/api/user/register1')).toEqual([{ phone, code, sex: '女', password: 'new-pass-123', imgCode }]);
    expectSignedIn(page, phone);
  });

  it('an enterprise account, with its three pictures', async () => {
    const phone = typedEnterprise.qyPhone;
    const page = await openRegistration();
    const posts = spyOnPosts();
    await page.tap('企业注册');
    // The codes are left empty at first; the real ones exist only after the blur and the SMS
    // request below.
    await page.fill({ ...typedEnterprise, qyCode: '', qyPcode: '' });
    const imgCode = await imageCodeFor(page, 'qyPhone', phone);
    await page.tap('获取验证码', enterprise);
    const code = await codeInOutbox(phone, 'smsCode');
    await page.fill({ qyCode: code, qyPcode: imgCode });
    // One upload after another, each finished before the next starts, so the request cannot leave
    // with a path still missing.
    for (const control of ['userZheng', 'userFan', 'businessLicense']) await upload(page, control);
    await tick(page);
    await page.tap('注册', enterprise);
    await waitFor(() => toastText() === '注册成功');
    await flushPromises();
    const [sent] = posts('/api/user/register2');
    // The two sides of the identity card travel as one string joined by a comma, while the licence
    // has a field of its own; the pattern below forbids a comma after its folder, so it holds a
    // single path.
    expect(sent.cardImages.split(',')).toEqual([expect.stringMatching(/\/customer\/card\//), expect.stringMatching(/\/customer\/card\//)]);
    expect(sent.businessLicense).toMatch(/\/customer\/businessLicense\/[^,]+$/);
    expect(sent).toMatchObject({ linkman: '王经理', enterprise: '示例租赁有限公司', realName: '张三', phone, code, imgCode });
    // The signed-in user carries the enterprise name, not that of the contact or the legal person.
    expect(expectSignedIn(page, phone).name).toBe('示例租赁有限公司');
  });
});
