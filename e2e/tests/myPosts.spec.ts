/*
 * Follows a user's own post and a favourite post from the counters of the mine tab to their lists.
 * The data is written first by `buildPosts`, which gives the user one post of each kind, so both
 * counters start at 1. Deleting the own post must bring its counter to 0, while the favourite must
 * still open by the id handed back from the builder.
 */
import { aPost, aPostComment, aUser } from '@velmora/backend/test-builders';
import type { Page } from '@playwright/test';
import { buildInRun, expect, test } from '../fixtures';
import { front, openMineTab } from '../personalCentre';

/**
 * Finds the counter by its title and answers just the number inside it, so the title never gets
 * into the comparison.
 */
const counter = (app: Page, title: string) => front(app).locator('.mine__counter', { hasText: title }).locator('.mine__count');

test('a user deletes an own post from "我的帖子" and finds a kept post among the favourites, which opens it', async ({ app }) => {
  const { user, kept } = buildPosts();
  await openMineTab(app, user);
  await expect(counter(app, '我的帖子')).toHaveText('1');
  await expect(counter(app, '收藏')).toHaveText('1');

  await front(app).locator('.mine__counter', { hasText: '我的帖子' }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/mine\/myPost$/);
  await expect(front(app).locator('.my-post__content')).toHaveText(['我自己的帖子']);
  // On a 375 px screen every figure of the row stays whole on one line.
  await app.setViewportSize({ width: 375, height: 812 });
  // Divides each figure's height by its font size to tell one line from two: at 12 px, a height of
  // 17 gives 1 and a height of 34 gives 3.
  const lines = await front(app)
    .locator('.my-post__figures span')
    .evaluateAll((spans) => spans.map((span) => Math.round(span.getBoundingClientRect().height / parseFloat(getComputedStyle(span).fontSize))));
  expect(lines.every((height) => height < 2)).toBe(true);
  await app.setViewportSize({ width: 390, height: 844 });
  await front(app).getByRole('button', { name: '删除' }).first().click();
  await expect(front(app).locator('.my-post')).toHaveCount(0);
  await app.goBack();
  await expect(counter(app, '我的帖子')).toHaveText('0');

  await front(app).locator('.mine__counter', { hasText: '收藏' }).click();
  await front(app).getByText('社区收藏', { exact: true }).click();
  await expect(front(app).locator('.collect__content')).toHaveText(['别人写的好帖子']);
  await front(app).locator('.collect__post').click();
  await expect(app).toHaveURL(new RegExp(`#/pages/tabBar/community/community\\?id=${kept}$`));
  await expect(front(app).locator('.post-detail__content')).toHaveText('别人写的好帖子');
});

function buildPosts() {
  return buildInRun((repos) => {
    const user = aUser(repos);
    const own = aPost(repos, { author: user, content: '我自己的帖子', images: ['/img/forum/own.png'] });
    // Six reads and three comments are recorded, so the row of figures is measured on a post that
    // has been used.
    for (let n = 0; n < 6; n++) repos.forumPosts.countRead(own.id);
    for (let n = 0; n < 3; n++) aPostComment(repos, { post: own });
    // Written without naming the user as author, since it must appear among the favourites and not
    // raise the count of own posts.
    const kept = aPost(repos, { content: '别人写的好帖子' }).id;
    repos.postFavourites.add(user.id, kept, Date.now());
    return { user, kept };
  });
}
