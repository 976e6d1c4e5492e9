/*
 * Checks the order list from two angles. One test gives a user an order in each known status and
 * walks through the tabs to see that they sort them. The other moves two orders on through the
 * list's own buttons, confirming one as received and cancelling the other, and compares the stored
 * status after each. The shop's shipping is done directly on the backend before the browser opens.
 */
import type { Page } from '@playwright/test';
import { orderTabs } from '@velmora/protocol';
import { anOrder, aUser, orderStatusCodes, type OrderStatusName } from '@velmora/backend/test-builders';
import { ship } from '@velmora/backend/merchant';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

const front = (app: Page) => app.locator('.page-host--front');
/**
 * The exact match keeps one tab's name from also matching a longer name that contains it.
 */
const tab = (app: Page, name: string) => front(app).getByRole('tab', { name, exact: true });
/**
 * Gives undefined when the line does not exist, so a missing line fails the comparison instead of
 * throwing.
 */
const lineStatus = (id: number) => buildInRun((repos) => repos.orders.itemById(id)?.status);

test('every tab of the order list shows its orders', async ({ app }) => {
  const user = buildInRun((repos) => {
    const built = aUser(repos);
    // The statuses come from the backend's own table, so a status added there also gets an order
    // here and may change the counts below.
    for (const status of Object.keys(orderStatusCodes) as OrderStatusName[]) anOrder(repos, { status, user: built, period: { day: 5 } });
    return built;
  });
  await relaunchSignedIn(app, user);
  await app.goto(appUrl('/#/pages/orders/orders'));
  await expect(front(app).locator('.order-card')).toHaveCount(5);
  // The first tab was checked above with its five cards, so the loop starts at the second. Each of
  // the others must hold exactly one.
  for (const { name } of orderTabs.slice(1)) {
    await tab(app, name).click();
    // Waits for the tab to be selected, so that the count below is not taken before the click has
    // had its effect.
    await expect(tab(app, name)).toHaveAttribute('aria-selected', 'true');
    await expect(front(app).locator('.order-card')).toHaveCount(1);
  }
});

test('a shipped order is confirmed as received and an unpaid one is cancelled', async ({ app }) => {
  const { user, paid, unpaid } = buildInRun((repos) => {
    const built = aUser(repos);
    return {
      user: built,
      paid: anOrder(repos, { status: 'waitingForDelivery', user: built, period: { day: 5 } }).line,
      unpaid: anOrder(repos, { status: 'awaitingPayment', user: built }).line,
    };
  });
  // Shipping runs on the paid order as a step of its own, which moves it to the tab for status 3
  // opened below.
  buildInRun((repos) => ship({ repos, now: Date.now() }, paid.id));
  await relaunchSignedIn(app, user);
  await app.goto(appUrl('/#/pages/orders/orders?status=3'));
  const shipped = front(app).locator('.order-card');
  await expect(shipped).toHaveCount(1);
  await expect(shipped.locator('.order-card__status')).toHaveText('物流中');
  await shipped.getByRole('button', { name: '确认收货' }).click();
  await expect(app.locator('.van-dialog__message')).toHaveText('确定收货吗?');
  await app.locator('.van-dialog__confirm').click();
  await expect(app.locator('.van-toast__text')).toHaveText('确定收货,记得按时归还哦');
  // Confirming must also take the card off this tab without a reload; the next tab then shows it
  // as in use.
  await expect(shipped).toHaveCount(0);
  expect(lineStatus(paid.id)).toBe(12);

  await tab(app, '使用中').click();
  await expect(front(app).locator('.order-card__status')).toHaveText('使用中');

  await tab(app, '待付款').click();
  // The selector is the same as for the shipped card. It is the tab in front that decides which
  // order it finds, so the tab has to be switched first.
  const waiting = front(app).locator('.order-card');
  await expect(waiting).toHaveCount(1);
  await waiting.getByRole('button', { name: '取消定单' }).click();
  await app.locator('.van-dialog__confirm').click();
  await expect(app.locator('.van-toast__text')).toHaveText('取消成功');
  await expect(waiting).toHaveCount(0);
  // A cancelled line stays in the store with status 11; it is not deleted.
  expect(lineStatus(unpaid.id)).toBe(11);
});
