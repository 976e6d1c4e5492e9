/*
 * Exercises the three request helpers against a running test backend: the user headers they send,
 * the toasts they show, the sign-in question after a 401, and the handling of an unreachable
 * server. Failures are provoked with bad fields, repositories that throw, or a port nobody listens
 * on. The cases then compare three places: the returned answer, what the server recorded, and what
 * the browser ui was told to show. Storage must hold the user before a signed-in call is made,
 * since the headers are taken from it.
 */
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse, FormFields, User } from '@velmora/protocol';
import { aUser } from '@velmora/backend/test-builders';
import { platform, TransportError } from '@/platform';
import { browserUi } from '@/platform/browser/ui';
import { $request, $request1, $request2 } from '@/common/request';
import {
  answerDialog,
  catchRefusals,
  useBackend,
  freshAppForEachCase,
  openDialog,
  pushClientOwner,
  setPageOrigin,
  toastText,
  waitFor,
} from '../support/app';

// No quiet path is in the endpoint table yet; the quiet helper is driven with signed-in paths.
const quietCall = $request2 as unknown as (path: string, data: FormFields) => Promise<ApiResponse<unknown>>;

const backend = useBackend();
const fresh = freshAppForEachCase();

// Every case runs on a clock that keeps real time, so that the loading hides it scheduled are run when
// it ends instead of landing in a later case.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Pending timers have to run while the clock is still fake, because going back to real timers
  // drops them. The check is needed because the loading case has already restored real timers by
  // itself, and running pending timers without fake ones throws.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

function storeUser(user: User): void {
  platform.storage.set('User', user);
}

/** An address nobody listens on; the case takes the page's reports of its refusals. */
async function closedPort(): Promise<{ origin: string; refusals: () => number }> {
  // Port 0 lets the system pick a free port. The number must be read before the server closes,
  // because address() returns null afterwards.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise((resolve) => server.close(resolve));
  const origin = `http://127.0.0.1:${port}`;
  const refusals = catchRefusals(origin);
  return { origin, refusals: refusals.count };
}


describe('user headers', () => {
  it('carries the stored user, read at each call', async () => {
    const user = aUser(backend().app.repos);
    storeUser(user);
    expect((await $request1('/api/user/count/num', { cid: 'device-a' })).code).toBe(200);
    expect(pushClientOwner(backend(), 'device-a')).toBe(user.id);

    // Removing the user between two calls shows that nothing is cached: the second call still
    // succeeds, but its row has no owner.
    platform.storage.remove('User');
    expect((await $request1('/api/user/count/num', { cid: 'device-b' })).code).toBe(200);
    expect(pushClientOwner(backend(), 'device-b')).toBeUndefined();
  });

  it('sends the stored id as userId, which the server checks against the token', async () => {
    const user = aUser(backend().app.repos);
    // The token stays valid and the id alone is off by one, so the 401 comes from comparing the
    // two. The absent row shows that the call was refused before anything was recorded.
    storeUser({ ...user, id: user.id + 1 });
    const answer = await $request1('/api/user/count/num', { cid: 'device-c' });
    expect(answer.code).toBe(401);
    expect(pushClientOwner(backend(), 'device-c')).toBeUndefined();
  });

  it('sends no user headers through the public helper', async () => {
    storeUser({ ...aUser(backend().app.repos), token: 'no-such-token' });
    // A token the server does not know would be refused; the public helper sends none.
    expect((await $request('/api/version/new', { platform: 'android' })).code).toBe(200);
  });
});

describe('failure toasts', () => {
  // The rows hold functions rather than promises, so a request starts inside the case, after the
  // user is stored and the spy is in place. The public helper shows its toast for 2000 ms, the
  // other two for 3000 ms.
  it.each([
    ['$request', () => $request('/api/version/new', { platform: 'windows' }), 'platform 须为 android 或 ios。', 2000],
    ['$request1', () => $request1('/api/message/chitchat/conn/link', { id: '' }), '缺少聊天对象', 3000],
    ['$request2', () => quietCall('/api/message/chitchat/conn/link', { id: '' }), '缺少聊天对象', 3000],
  ])('%s shows a 301 message for its time, without icon, and completes with the answer', async (_helper, call, text, duration) => {
    storeUser(aUser(backend().app.repos));
    const toast = vi.spyOn(browserUi, 'toast');
    const answer = await call();
    expect(answer.code).toBe(301);
    // The spy checks the arguments; the read below checks the text that really appears in the
    // page.
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none', duration });
    expect(await waitFor(toastText)).toBe(text);
  });

  it.each([
    ['$request', () => $request('/api/version/new', { platform: 'ios' }), '服务器开小差了，请稍后再试。', 2000],
    ['$request1', () => $request1('/api/user/count/num', { cid: 'device-d' }), '服务器开小差了，请稍后再试', 3000],
  ])('%s shows a 500 message for its time', async (_helper, call, text, duration) => {
    storeUser(aUser(backend().app.repos));
    const broken = () => {
      throw new Error('disk I/O error');
    };
    // Both repositories are broken so that one body serves both rows: the version path fails in
    // latest, the count path in record.
    vi.spyOn(backend().app.repos.versions, 'latest').mockImplementation(broken);
    vi.spyOn(backend().app.repos.pushClients, 'record').mockImplementation(broken);
    const toast = vi.spyOn(browserUi, 'toast');
    expect((await call()).code).toBe(500);
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none', duration });
  });

  it('shows nothing for a 200 answer', async () => {
    const toast = vi.spyOn(browserUi, 'toast');
    expect((await $request('/api/version/new', { platform: 'android' })).data).toMatchObject({ version: '1.0.0184' });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the sign-in question of $request1', () => {
  it('completes with the 401 answer before the user has chosen', async () => {
    // No user is stored, hence the 401. Nobody answers the dialog before this await, so a helper
    // that waited for the choice would hang here.
    const answer = await $request1('/api/message/chitchat/conn/link', { id: 'pc_1' });
    expect(answer.code).toBe(401);
    expect(await waitFor(openDialog)).toEqual({ title: '提示', message: '请登录' });
  });

  it('signs out and opens the log-in page on confirm', async () => {
    // A stored user with an unknown token still gets a 401, and leaves something in storage whose
    // removal can be observed.
    storeUser({ ...aUser(backend().app.repos), token: 'expired' });
    await $request1('/api/message/chitchat/conn/link', { id: 'pc_1' });
    await answerDialog('confirm');
    await waitFor(() => fresh.navigationCalls.includes('redirectTo /pages/login'));
    expect(platform.storage.get('User')).toBeUndefined();
  });

  it('switches to the home tab on cancel', async () => {
    await $request1('/api/message/chitchat/conn/link', { id: 'pc_1' });
    await answerDialog('cancel');
    await waitFor(() => fresh.navigationCalls.includes('switchTab /pages/tabBar/home'));
    expect(fresh.navigationCalls).not.toContain('redirectTo /pages/login');
  });

  it('asks once per 401 answer', async () => {
    const modal = vi.spyOn(browserUi, 'modal');
    // Both calls are in flight together, so a count of 2 shows that the second question is not
    // merged into the first.
    await Promise.all([
      $request1('/api/message/chitchat/conn/link', { id: 'pc_1' }),
      $request1('/api/message/chitchat/conn/link', { id: 'pc_2' }),
    ]);
    expect(modal).toHaveBeenCalledTimes(2);
  });

  it('is not asked by the other helpers', async () => {
    const modal = vi.spyOn(browserUi, 'modal');
    // Expecting the 401 first proves that the silence belongs to the helper and not to a call that
    // succeeded.
    expect((await quietCall('/api/message/chitchat/conn/link', { id: 'pc_1' })).code).toBe(401);
    expect(modal).not.toHaveBeenCalled();
  });
});

describe('the loading indicator and transport failures', () => {
  // The cases below may point the page at a closed port; without this reset later calls would go
  // there too.
  afterEach(() => setPageOrigin(backend().baseUrl));

  function loadingShown(): boolean {
    // A hidden toast may stay in the document with display "none", so its presence alone does not
    // count as shown.
    return [...document.querySelectorAll('.van-toast--loading')].some((toast) => (toast as HTMLElement).style.display !== 'none');
  }

  it.each([
    ['an answer', () => backend().baseUrl],
    ['a transport failure', async () => (await closedPort()).origin],
  ])('hides the loading indicator 200 ms after %s', async (_case, origin) => {
    setPageOrigin(await origin());
    platform.ui.showLoading('加载中');
    // Replaces the self-advancing clock of beforeEach with one moved by hand. Otherwise the real
    // time spent on the request would count towards the 200 ms, and the check at 199 ms could
    // fail.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const hide = vi.spyOn(browserUi, 'hideLoading');
    // Swallowing the error lets the closed-port row reach the same timing checks as the answered
    // one.
    await $request('/api/version/new', { platform: 'android' }).catch(() => undefined);
    vi.advanceTimersByTime(199);
    expect(hide).not.toHaveBeenCalled();
    expect(loadingShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await waitFor(() => !loadingShown());
  });

  it.each([
    ['$request', () => $request('/api/version/new', { platform: 'android' })],
    ['$request1', () => $request1('/api/user/count/num', { cid: 'x' })],
  ])('%s fails with the transport error and shows nothing when the server is unreachable', async (_helper, call) => {
    const closed = await closedPort();
    setPageOrigin(closed.origin);
    const toast = vi.spyOn(browserUi, 'toast');
    const modal = vi.spyOn(browserUi, 'modal');
    await expect(call()).rejects.toBeInstanceOf(TransportError);
    // Shows that the call really reached the closed port, so the rejection is not due to something
    // earlier.
    expect(closed.refusals()).toBeGreaterThan(0);
    expect(toast).not.toHaveBeenCalled();
    expect(modal).not.toHaveBeenCalled();
  });
});
