/*
 * Follows one skill through its life with two users: the owner publishes it with pictures and a
 * video, a visitor finds it and leaves a message, and the owner takes it down. `relaunchSignedIn`
 * switches between the users in the same `app`, and the category list is visited after each change
 * to see what others would see. The category's id is looked up from the seeded data and reused in
 * each of those list addresses. The steps depend on each other, so their order matters.
 */
import { aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

/**
 * Builds an upload in memory in the shape `setInputFiles` accepts, so no picture file is needed on
 * disk. Only the name differs between two calls; the bytes are the same.
 */
const pixel = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
});
// The head of an MP4 file, which is what the upload endpoint looks at.
const clip = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('\x00\x00\x00\x20ftypisom\x00\x00\x02\x00', 'latin1') };

test('a skill published with pictures and a video is found under its category, gets a message from another user, and is taken down', async ({ app }) => {
  const owner = buildInRun((repos) => aUser(repos, { name: '端到端技师', sex: '女' }));
  const visitor = buildInRun((repos) => aUser(repos, { name: '端到端访客' }));
  // Found by name among the children of category 82, so the test does not fix the id of 维修. The
  // check that follows stops with a clear message if the seed lacks it.
  const repair = buildInRun((repos) => repos.browse.categories.childrenOf(82).find((row) => row.name === '维修'));
  if (!repair) throw new Error('no seeded 维修 category');
  // Shared by both users and all pages of the test, because it is resolved anew at each use.
  const front = app.locator('.page-host--front');

  await relaunchSignedIn(app, owner);
  await app.goto(appUrl('/#/pages/my-skill/my-skill'));
  await front.locator('.title-bar__button', { hasText: '创建' }).click();
  await expect(app).toHaveURL(/#\/pages\/my-skill-create\/my-skill-create$/);
  await expect(front.locator('input[name="occupation"]')).toBeVisible();
  await expect(front.getByLabel('昵称 *')).toHaveValue('端到端技师');

  await front.locator('input[name="occupation"]').click();
  // Searched from `app` and not from `front`, so the match does not depend on the popup being
  // drawn inside the front page.
  await app.locator('.skill-form__roles .skill-form__row', { hasText: '维修' }).click();
  await front.locator('input[name="age"]').fill('35');
  await front.locator('input[name="workYear"]').fill('10');
  await front.locator('input[name="workProvince"]').click();
  await app.locator('.skill-form__provinces .skill-form__row', { hasText: '重庆' }).click();
  await front.locator('input[name="workTime"]').fill('每周日');
  await front.locator('input[name="price"]').fill('120');
  await front.getByText('元/天', { exact: true }).click();
  await front.locator('input[name="phone"]').fill('13912345678');
  // The tag is part of the text on purpose. The card is later searched for the literal `<script>`,
  // which it contains as text only if the page escapes it instead of parsing it as markup.
  await front.locator('textarea[name="self"]').fill('端到端：上门修空调<script>');
  await front.locator('.picture-box input[type="file"]').setInputFiles([pixel('one.png'), pixel('two.png')]);
  await expect(front.locator('.picture-box .van-uploader__preview')).toHaveCount(2);
  // Vant lays this mask over a preview while its upload is running or has failed. Waiting for none
  // keeps the save from starting before both pictures have been uploaded.
  await expect(front.locator('.picture-box .van-uploader__mask')).toHaveCount(0);
  await front.locator('.skill-form__add-video input[type="file"]').setInputFiles(clip);
  await expect(front.locator('.video-cover')).toBeVisible();
  await front.locator('.title-bar__button', { hasText: '保存' }).click();
  await expect(app.getByText('操作成功')).toBeVisible();
  await expect(app).toHaveURL(/#\/pages\/my-skill\/my-skill$/);
  const card = front.locator('.my-skill--on');
  await expect(card).toContainText('维修');
  // Joins the price 120 with the unit chosen in the form.
  await expect(card).toContainText('120元/天');

  await app.goto(appUrl(`/#/pages/skill/skill?id=${repair.id}&parentId=82`));
  const found = front.locator('.skill-card', { hasText: '端到端：上门修空调<script>' });
  await expect(found).toBeVisible();
  await expect(found.locator('.skill-card__price')).toHaveText('120元/天');

  await relaunchSignedIn(app, visitor);
  await app.goto(appUrl(`/#/pages/skill/skill?id=${repair.id}&parentId=82`));
  await front.locator('.skill-card', { hasText: '端到端：上门修空调' }).click();
  await expect(app).toHaveURL(/#\/pages\/skill-xiangqing\/skill-xiangqing\?id=\d+$/);
  await expect(front.locator('.skill-detail__picture')).toHaveCount(2);
  await expect(front.locator('.skill-detail__about')).toContainText('昵称: 端到端技师');
  await front.locator('[data-action="message"]').click();
  await app.locator('.skill-detail__popup textarea').fill('周末能上门吗？');
  await app.locator('.skill-detail__send').click();
  await expect(front.locator('.skill-detail__content').first()).toHaveText('周末能上门吗？');
  // The label and the count stand together without a space, so one message reads as 全部留言1.
  await expect(front.locator('.skill-detail__board-title')).toHaveText('全部留言1');
  await front.locator('.video-cover').click();
  await expect(app).toHaveURL(/#\/pages\/chat\/video\/video\?url=/);

  await relaunchSignedIn(app, owner);
  await app.goto(appUrl('/#/pages/my-skill/my-skill'));
  await front.locator('.my-skill--on').getByRole('button', { name: '下架' }).click();
  await expect(app.getByText('是否要下架该技能?')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(front.locator('.my-skill--off')).toContainText('维修');
  await expect(front.locator('.my-skill--on')).toHaveCount(0);

  await app.goto(appUrl(`/#/pages/skill/skill?id=${repair.id}&parentId=82`));
  // Waits for some other card first. Without it the count of zero below would also pass on a list
  // that has not loaded yet.
  await expect(front.locator('.skill-card').first()).toBeVisible();
  await expect(front.locator('.skill-card', { hasText: '端到端：上门修空调' })).toHaveCount(0);
});
