/*
 * Runs the app's start-up work and answers the events that follow it: pushes arriving or tapped,
 * and the network going or coming back. `onLaunch` starts a table of independent steps and logs a
 * failure under the step's name, so one broken step does not stop the rest. Push texts are parsed
 * and checked field by field before they lead to a page or a notification.
 */
import type { PushClickPayload, PushReceiveContent } from '@velmora/protocol';
import { findRoute } from '@/config/routes';
import { platform, type NetworkStatus, type RouteRef } from '@/platform';
import { readJsonObject } from '@/common/json';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { $store } from '@/store';

const offlineMessage = '你好像断网了,请检查网络状态!';

/** A tab route of the route table, written with or without its leading "/". */
function tabRoute(path: unknown): RouteRef | null {
  if (typeof path !== 'string') return null;
  // The table is searched without the slash and the result gets it back, so "pages/tabBar/home"
  // and "/pages/tabBar/home" both give "/pages/tabBar/home". An unknown path or an ordinary page
  // gives null.
  const record = findRoute(path.replace(/^\//, ''));
  return record?.tabPage ? `/${record.route}` : null;
}

function openConsentPageOnIos(): void {
  const { device, navigation } = platform;
  if (device.systemInfo().platform === 'ios' && !device.privacyConsentGiven()) {
    navigation.navigateTo('/pages/privacy/privacy');
  }
}

/** Only a tab page the app has is opened; the server does not choose arbitrary targets. */
function openTappedPush(payloadText: string): void {
  const payload = readJsonObject(payloadText) as Partial<PushClickPayload> | null;
  // `String` lets the type arrive as the number 2 or the text "2"; a payload of another type is
  // ignored.
  if (!payload || String(payload.type) !== '2') return;
  const route = tabRoute(payload.path);
  if (route) platform.navigation.switchTab(route);
}

function raiseArrivedPush(contentText: string): void {
  const content = readJsonObject(contentText) as Partial<PushReceiveContent> | null;
  // Without a text there is nothing to show, so no notification is raised; a missing payload only
  // becomes "".
  if (!content || typeof content.customContent !== 'string') return;
  platform.push.notify({
    content: content.customContent,
    payload: typeof content.payload === 'string' ? content.payload : '',
  });
}

async function postClientId(): Promise<void> {
  const cid = await platform.push.clientId();
  const answer = await $request1('/api/user/count/num', { cid });
  console.info(`client id posted, answer code ${answer.code}`);
}

function tellOffline(title: string): void {
  void platform.ui.modal({ title, content: offlineMessage, showCancel: false });
}

async function reportOfflineAtLaunch(): Promise<void> {
  if ((await platform.network.networkType()) === 'none') tellOffline('友情提示');
}

function reportNetworkChange(status: NetworkStatus): void {
  // Going offline ends here: the reconnect notice and `onConnecting` below run only for a change
  // that reports a connection.
  if (!status.isConnected) {
    tellOffline('友情提示!');
    return;
  }
  void platform.ui.modal({ title: '提示', content: '你的网络已连接,请刷新页面.', showCancel: false });
  void $store.dispatch('onConnecting');
}

/** Cold start. Each step starts at once; none waits for an earlier one. */
export function onLaunch(): void {
  // Steps begin in this order, but a step that awaits gives way to the next at its first await, so
  // no step may rely on an earlier one having finished.
  const steps: Array<[string, () => void | Promise<void>]> = [
    ['privacy consent', openConsentPageOnIos],
    ['voice recorder', () => $store.commit('initRECORD')],
    ['user restore', () => $store.dispatch('getSetting')],
    ['version check', () => $store.dispatch('getUpdate')],
    ['push click listener', () => platform.push.onClick(openTappedPush)],
    ['push receive listener', () => platform.push.onReceive(raiseArrivedPush)],
    ['clearing notifications', () => platform.push.clearNotifications()],
    ['client id post', postClientId],
    ['app badge', () => platform.device.setAppBadge(0)],
    ['network check', reportOfflineAtLaunch],
    ['network watch', () => void platform.network.onChange(reportNetworkChange)],
  ];
  for (const [what, step] of steps) {
    try {
      // A step can fail in two ways: a synchronous throw lands in the catch below, a rejected
      // promise in the `catch` attached here. Nothing is awaited, so `onLaunch` returns while
      // steps are still pending.
      const pending = step();
      if (pending) pending.catch(logFailure(what));
    } catch (error) {
      logFailure(what)(error);
    }
  }
}

export function onShow(): void {}

/** Tells the server the open chat link is closed, also when no chat page is open. */
export function onHide(): void {
  void $store.dispatch('updateChatId');
}
