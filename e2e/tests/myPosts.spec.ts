/*
 * Follows a user's own post and a favourite one from the counters of the personal centre. Both
 * posts are stored before sign-in, so each counter starts at 1. Deleting the own post must bring
 * its counter to 0, while the favourite stays and opens by its id.
 */
import { aPost, aUser } from '@velmora/backend/test-builders';
import type { Page } from '@playwright/test';
import { buildInRun, expect, test } from '../fixtures';
import { front, openMineTab } from '../personalCentre';

/**
 * Picks the counter by its title and then the number inside it, so the order of the counters on
 * the page does not matter.
 */
const counter = (app: Page, title: string) => front(app).locator('.mine__counter', { hasText: title }).locator('.mine__count');

test('a user deletes an own post from "我的帖子" and finds a kept post among the favourites, which opens it', async ({ app }) => {
  const { user, kept } = buildPosts();
  await openMineTab(app, user);
  await expect(counter(app, '我的帖子')).toHaveText('1');
  await expect(counter(app, '收藏')).toHaveText('1');

  await front(app).locator('.mine__counter', { hasText: '我的帖子' }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/mine\/myPost$/);
  // The array form demands exactly this one row, so the other author's post must not be listed
  // here.
  await expect(front(app).locator('.my-post__content')).toHaveText(['我自己的帖子']);
  await front(app).getByRole('button', { name: '删除' }).first().click();
  await expect(front(app).locator('.my-post')).toHaveCount(0);
  await app.goBack();
  // Going back must show the new number, so a page that kept its old count would fail.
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
    aPost(repos, { author: user, content: '我自己的帖子' });
    const kept = aPost(repos, { content: '别人写的好帖子' }).id;
    // The favourite is stored directly for this user, and the returned id later proves that the
    // right post was opened.
    repos.postFavourites.add(user.id, kept, Date.now());
    return { user, kept };
  });
}
