/*
 * Checks the profile page for personal and unit accounts: what it shows, what it posts on saving,
 * and which copies of the user change afterwards. `openProfile` stores the user, lets the case
 * rewrite answers, and returns once the page's first requests are answered, together with a spy on
 * later posts. Most cases then compare the posted body, the stored record and the backend's own
 * data, because a refused or failed request must leave the last two alone. The avatar cases add a
 * step, since the picture is uploaded before its address is saved.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '@velmora/protocol';
import { anEnterpriseUser, aUser, type TestUser } from '@velmora/backend/test-builders';
import { notLoadedText } from '@/composables/mine/useProfile';
import { platform } from '@/platform';
import { choosePicture, rewriteAnswers, spyOnPosts, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;

/** Opens the profile page as `user`, from another page so that its load is seen. */
async function openProfile(user: TestUser, before: () => void = () => {}) {
  const page = await pages.open('/pages/tabBar/live');
  platform.storage.set('User', user);
  // Rewrites have to be in place before navigation, because the page requests the profile as it
  // opens.
  before();
  const posts = spyOnPosts();
  const answered = trackPosts();
  platform.navigation.navigateTo('/pages/tabBar/mine/mineInfo');
  await page.settled();
  await answered();
  await page.settled();
  return { page, posts };
}

const rowText = (page: PageDriver, selector: string) => page.front().find(selector).text();
const labels = (page: PageDriver) => page.front().findAll('.mine-info__label').map((label) => label.text());
/**
 * Accepts `aria-checked` either on the radio itself or on an element inside it.
 */
const checkedSex = (page: PageDriver) => page.front().find('.van-radio [aria-checked="true"], .van-radio[aria-checked="true"]').text();
/**
 * Waits for exactly this text, so an earlier toast with other wording does not satisfy it.
 */
const toastSaying = (text: string) => waitFor(() => toastText() === text);

/**
 * A unit account with fixed names and ID number, so the masked text can be written out literally
 * in the case that uses it.
 */
const aUnitAccount = (): TestUser =>
  anEnterpriseUser(repos(), { linkman: '王', enterprise: '渝州租赁', realName: '李法人', idCard: '11010519491231002X', email: 'u@example.com', regNo: 'R', cardImages: [], businessLicense: [] });

describe('the profile page', () => {
  it.each<[string, '男' | '女', string]>([
    ['男', '男', '男'],
    ['女', '女', '女'],
  ])('shows a personal account with sex %s, the phone masked and a missing ID number as 0', async (_case, sex, checked) => {
    const user = aUser(repos(), { sex });
    const { page } = await openProfile(user);
    expect(labels(page)).toEqual(['昵称', '性别', '姓名', '手机号', '身份证号']);
    expect(page.input('nick').element.value).toBe(user.name);
    expect(checkedSex(page)).toBe(checked);
    // Three leading and four trailing digits stay readable. The middle is six stars whatever
    // number of digits it replaces.
    expect(rowText(page, '.mine-info__phone')).toBe(`${user.phone.slice(0, 3)}******${user.phone.slice(-4)}`);
    expect(rowText(page, '.mine-info__idcard')).toBe('0');
  });

  it('saves nickname and sex, then keeps the new name in the stored record', async () => {
    const user = aUser(repos(), { sex: '男' });
    const { page, posts } = await openProfile(user);
    await page.fill({ nick: '新名字' });
    await page.tap('女');
    await page.tap('保存');
    await toastSaying('修改成功');
    expect(posts('/api/user/update/info')).toEqual([{ nick: '新名字', sex: '女' }]);
    // The token is checked along with the name: saving has to update the stored record, not
    // replace it with the form's two fields.
    expect(platform.storage.get<User>('User')).toMatchObject({ name: '新名字', token: user.token });
    expect(repos().profiles.byUserId(user.id)).toMatchObject({ name: '新名字', sex: '女' });
  });

  it("shows the server's refusal of an empty nickname and leaves the stored record alone", async () => {
    const user = aUser(repos());
    const { page, posts } = await openProfile(user);
    // The page does not stop an empty nickname itself. The post goes out, and the toast is the
    // server's refusal.
    await page.fill({ nick: '' });
    await page.tap('保存');
    await toastSaying('请输入昵称');
    // A profile without a sex selects "女".
    expect(posts('/api/user/update/info')).toEqual([{ nick: '', sex: '女' }]);
    expect(platform.storage.get<User>('User')).toMatchObject({ name: user.name });
  });

  it('a unit account reads "单位", has no sex row, and keeps its sex when saved', async () => {
    const unit = aUnitAccount();
    const { page, posts } = await openProfile(unit);
    // "单位" takes the place of "昵称", and the "性别" row is missing.
    expect(labels(page)).toEqual(['单位', '姓名', '手机号', '身份证号']);
    expect(rowText(page, '.mine-info__real-name')).toBe('李法人');
    // The ID number is masked like the phone: 110 and 002X stay, and the eleven characters between
    // them become six stars.
    expect(rowText(page, '.mine-info__idcard')).toBe('110******002X');
    await page.fill({ nick: '渝州租赁二部' });
    await page.tap('保存');
    await toastSaying('修改成功');
    // The form posts "女" even though no sex row is shown. The backend's profile must still hold ''
    // afterwards, so for a unit account the posted sex is not stored.
    expect(posts('/api/user/update/info')).toEqual([{ nick: '渝州租赁二部', sex: '女' }]);
    expect(repos().profiles.byUserId(unit.id)).toMatchObject({ name: '渝州租赁二部', sex: '' });
  });

  it('after a failed load, "保存" sends nothing, so the nickname is not wiped', async () => {
    const user = aUser(repos());
    // Only the answer to the load is replaced; the backend's profile keeps its name, which the
    // last check reads back.
    const { page, posts } = await openProfile(user, () =>
      rewriteAnswers('/api/user/my/info', () => ({ code: 301, message: '服务繁忙', data: null })),
    );
    await page.tap('保存');
    await toastSaying(notLoadedText);
    // Nothing may be posted, since the form never received the real nickname and would send
    // whatever it started with.
    expect(posts('/api/user/update/info')).toEqual([]);
    expect(repos().profiles.byUserId(user.id)?.name).toBe(user.name);
  });
});

describe('the avatar', () => {
  const avatarInput = (page: PageDriver) => page.front().find<HTMLInputElement>('.mine-info__avatar input[type="file"]');
  const shownHead = (page: PageDriver) => page.front().find('img.mine-info__head');

  it('uploads a chosen picture to the avatar folder and shows it once saved', async () => {
    const user = aUser(repos());
    const { page, posts } = await openProfile(user);
    await choosePicture(avatarInput(page));
    // The image element is absent until there is an avatar to show, so its appearance marks the
    // end of upload and save.
    await waitFor(() => shownHead(page).exists());
    const head = shownHead(page).attributes('src');
    // The shown address, the posted one and the one in the backend must be the same string.
    expect(posts('/api/user/update/head')).toEqual([{ head }]);
    expect(repos().users.byId(user.id)?.head).toBe(head);
  });

  it('keeps the old avatar when the server refuses the new one', async () => {
    const user = aUser(repos());
    // The upload itself succeeds here; only the answer to saving the address is turned into a
    // refusal, and the page must then not show the new picture.
    const { page } = await openProfile(user, () =>
      rewriteAnswers('/api/user/update/head', () => ({ code: 301, message: '头像保存失败', data: null })),
    );
    await choosePicture(avatarInput(page));
    await toastSaying('头像保存失败');
    expect(shownHead(page).exists()).toBe(false);
  });

  it('sends no avatar change when the upload is refused', async () => {
    const user = aUser(repos());
    const { page, posts } = await openProfile(user);
    // The name ends in .png but the bytes are plain text, so the refusal has to come from the
    // content and not from the extension.
    await choosePicture(avatarInput(page), new TextEncoder().encode('not a picture') as Uint8Array<ArrayBuffer>, 'note.png');
    await toastSaying('只能上传 jpg、png、gif 或 webp 图片');
    expect(posts('/api/user/update/head')).toEqual([]);
  });
});
