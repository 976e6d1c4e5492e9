/*
 * Connects the push service and the phone's own notifications to the app's push facility. Taps
 * from either plugin and arriving pushes are reduced to text and passed to one shared set of
 * listeners. Obtaining a client id is a separate path: permission first, then listeners for the
 * answer, then the registration call, all but the permission under a time limit. The closure of
 * one facility holds the shared state: the current registration, whether listening has begun, and
 * the next notification id.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { createPushListeners } from '../pushListeners';
import type { PushFacility } from '../types';
import { answerWithin, recordOf, warnFailure } from './answer';

export interface NativePushParts {
  push: Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'register' | 'addListener' | 'removeAllDeliveredNotifications'>;
  local: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'schedule' | 'addListener' | 'removeAllDeliveredNotifications'>;
  /** How long the push service may take to hand out the client id. */
  registrationWaitMs: number;
  /** False where registering would fail hard: Android without the push service's configuration. */
  canRegister: boolean;
}

// A push carries its texts in its data: `payload` (what a tap hands back) and `content` (what an
// arriving message carries); a push whose data has neither is handed on whole, as JSON text.
function textOf(data: unknown, field: 'payload' | 'content'): string {
  // A string field is returned as it is, even when empty. A field of another type does not count:
  // { content: 5 } comes back as the text {"content":5}.
  const record = recordOf(data);
  if (!record) return '';
  return typeof record[field] === 'string' ? record[field] : JSON.stringify(record);
}

type PermissionAnswer = Promise<string | undefined>;

/** Asks only while the person has not yet answered. */
async function granted(check: () => PermissionAnswer, request: () => PermissionAnswer): Promise<boolean> {
  // The request's answer replaces the checked state, so a permission granted just now counts at
  // once, while 'denied' returns false without a prompt.
  let state = await check();
  if (state === 'prompt' || state === 'prompt-with-rationale') state = await request();
  return state === 'granted';
}

export function createNativePush({ push, local, registrationWaitMs, canRegister }: NativePushParts): PushFacility {
  // `listen` is hoisted, but it reads `listening`, which is declared below. It may therefore run
  // only once this set-up is past that line, not while `createPushListeners` itself is running.
  const listeners = createPushListeners(listen);
  let clientId: Promise<string> | null = null;
  let listening = false;
  // Starting from the clock makes it unlikely that ids repeat those of an earlier run whose
  // notifications are still on display. The remainder keeps the start small: 1700000123456 gives
  // 123456.
  let nextNotificationId = Date.now() % 1_000_000;

  const pushAllowed = () =>
    granted(
      async () => (await push.checkPermissions()).receive,
      async () => (await push.requestPermissions()).receive,
    );
  const notificationsAllowed = () =>
    granted(
      async () => (await local.checkPermissions()).display,
      async () => (await local.requestPermissions()).display,
    );

  function listen(): void {
    if (listening) return;
    // Set before anything is attached, so a repeated call cannot add a second set of listeners and
    // report each tap twice.
    listening = true;
    const failed = warnFailure('listening to pushes');
    push.addListener('pushNotificationActionPerformed', ({ notification }) => listeners.tapped(textOf(notification?.data, 'payload'))).catch(failed);
    push
      .addListener('pushNotificationReceived', (notification) => {
        // A push without usable data falls back to its visible body; because of `||`, an empty
        // `content` does so too.
        const content = textOf(notification?.data, 'content') || String(notification?.body ?? '');
        listeners.received(content);
      })
      .catch(failed);
    local.addListener('localNotificationActionPerformed', ({ notification }) => listeners.tapped(textOf(notification?.extra, 'payload'))).catch(failed);
  }

  async function register(): Promise<string> {
    if (!canRegister) throw new Error('this package carries no push service configuration');
    if (!(await pushAllowed())) throw new Error('push notifications are not permitted');
    const handles: Array<Promise<PluginListenerHandle>> = [];
    try {
      return await answerWithin(
        () =>
          new Promise<string>((resolve, reject) => {
            handles.push(
              push.addListener('registration', ({ value }) =>
                typeof value === 'string' && value !== '' ? resolve(value) : reject(new Error('the push service gave an empty client id')),
              ),
              push.addListener('registrationError', ({ error }) => reject(new Error(`push registration failed: ${String(error)}`))),
            );
            // Listening first, so an early answer is not missed.
            Promise.all(handles)
              .then(() => push.register())
              .catch(reject);
          }),
        registrationWaitMs,
        'push registration',
      );
    } finally {
      // Runs after success, failure and time-out alike. The handles are still promises, so a
      // listener that finishes attaching after the time-out is removed too; otherwise each retry
      // would leave old listeners behind.
      handles.forEach((handle) => void handle.then((registered) => registered.remove()).catch(() => {}));
    }
  }

  return {
    clientId() {
      // One registration serves every caller; a failed one may be tried again later.
      clientId ??= register().catch((error: unknown) => {
        // Cleared before rethrowing, so the next call registers afresh, while callers already
        // sharing this promise still receive the error.
        clientId = null;
        throw error;
      });
      return clientId;
    },
    onClick: listeners.onClick,
    onReceive: listeners.onReceive,
    clearNotifications() {
      push.removeAllDeliveredNotifications().catch(warnFailure('clearing the pushes'));
      local.removeAllDeliveredNotifications().catch(warnFailure('clearing the notifications'));
    },
    notify({ content, payload }) {
      const id = nextNotificationId++;
      notificationsAllowed()
        .then((allowed) => {
          if (!allowed) {
            console.info('notifications are not permitted; the arriving message is not shown');
            return;
          }
          // The tap listener reads `payload` back out of `extra`, so a string payload reaches the
          // click handlers unchanged. The empty `then` drops the plugin's result to leave a
          // promise of nothing.
          return local.schedule({ notifications: [{ id, title: '', body: content, extra: { payload } }] }).then(() => {});
        })
        .catch(warnFailure('raising a notification'));
    },
  };
}
