/*
 * Checks that an order built directly in the database has a line with status 12, and that its user
 * relaunches signed in and connects to chat.
 */
import { anOrder } from '@velmora/backend/test-builders';
import { buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

test('a user built in the run\'s database, with an order, relaunches signed in and connects to chat', async ({ app }) => {
  const { user, line } = buildInRun((repos) => anOrder(repos, { status: 'inUse' }));
  expect(line.status).toBe(12);
  // Listening starts before the relaunch, so an early message is not missed.
  const connected = app.waitForEvent('console', { predicate: (message) => message.text() === 'goeasy连接成功' });
  await relaunchSignedIn(app, user);
  await connected;
});
