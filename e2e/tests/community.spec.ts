/*
 * Takes one post through its life on the community tab with two users: the author writes it with a
 * picture, the reader comments on it and reports it, and the author finds the reply. Both share
 * one page, so switching between them means replacing the stored user and relaunching. The post's
 * text is its key throughout, since each user finds it by searching for that text.
 */
import { aUser } from '@velmora/backend/test-builders';
import type { Page } from '@playwright/test';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

// A one-pixel PNG.
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const front = (app: Page) => app.locator('.page-host--front');

/** Finds a post on the community tab through its search box and opens it. */
async function openFromTab(app: Page, text: string): Promise<void> {
  await app.getByRole('tablist').locator('.van-tabbar-item', { hasText: '社区' }).click();
  const search = front(app).locator('input[name="search"]');
  await search.fill(text);
  await search.press('Enter');
  const post = front(app).locator('.community__post', { hasText: text });
  // Requires a single match before the click, so the post that opens is the one searched for.
  await expect(post).toHaveCount(1);
  await post.click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/community\/community\?id=\d+$/);
}

test('a post written with a picture is found on the tab, commented by another user, the author sees the reply, and it is reported', async ({ app }) => {
  const [author, reader] = buildInRun((repos) => [aUser(repos, { name: '发帖人' }), aUser(repos, { name: '路过的人' })]);
  // The timestamp keeps the text unique, which `openFromTab` relies on. The markup inside has to
  // appear on the page as literal characters, because the later checks compare the visible text
  // with this whole string.
  const text = `周末一起去露营 <img src=x onerror=alert(1)> ${Date.now()}`;

  await relaunchSignedIn(app, author);
  await app.getByRole('tablist').locator('.van-tabbar-item', { hasText: '社区' }).click();
  await front(app).getByLabel('发布').click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/community\/ComRelease$/);
  await front(app).locator('textarea[name="content"]').fill(text);
  await front(app).locator('.picture-box input[type="file"]').setInputFiles({ name: 'tent.png', mimeType: 'image/png', buffer: pixel });
  await expect(front(app).locator('.van-uploader__preview')).toHaveCount(1);
  // Vant lays a mask over a picture while it is uploading or after it has failed. The preview
  // alone is therefore not enough: the mask must be gone before the post is sent.
  await expect(front(app).locator('.van-uploader__mask')).toHaveCount(0);
  await front(app).getByText('同城生活', { exact: true }).click();
  await front(app).getByRole('button', { name: '发布' }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/community$/);

  await openFromTab(app, text);
  await expect(front(app).locator('.post-detail__content')).toHaveText(text);
  // The picture is now served from the uploads path under a name made of word characters, no
  // longer from the local preview.
  await expect(front(app).locator('.post-detail__picture')).toHaveAttribute('src', /\/uploads\/forum\/invitation\/\w+\.png$/);

  await relaunchSignedIn(app, reader);
  await openFromTab(app, text);
  await front(app).locator('input[name="comment"]').fill('我也想去！');
  await front(app).getByRole('button', { name: '评论' }).click();
  // Given an array, `toHaveText` also checks the number of elements, so this comment must be the
  // only one.
  await expect(front(app).locator('.post-detail__comment-content')).toHaveText(['我也想去！']);

  await front(app).locator('.post-detail__report').click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/community\/Reporting\?/);
  await expect(front(app).locator('.report__content')).toHaveText(`评论:   ${text}`);
  await front(app).getByText('虚假信息', { exact: true }).click();
  await front(app).locator('textarea[name="reason"]').fill('与实际不符');
  await front(app).getByRole('button', { name: '提交举报' }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('举报成功');
  await expect(app).toHaveURL(/#\/pages\/tabBar\/community\/community\?id=\d+$/);
  // Reason 5 belongs to the 虚假信息 option tapped above. A null `commentId` shows that the report is
  // about the post itself, although a comment was there too.
  expect(buildInRun((repos) => repos.forumReports.ofUser(reader.id))).toMatchObject([{ reasonId: 5, content: '与实际不符', commentId: null }]);

  // The replies page shows what the signed-in user received, so the author has to be stored again
  // first.
  await relaunchSignedIn(app, author);
  await app.goto(appUrl('/#/pages/community-xiaoxing/community-xiaoxing'));
  await expect(front(app).locator('.replies__content')).toHaveText(['回复我的帖子：我也想去！']);
});
