/*
 * Drives the native push facility through two scripted plugins, one for pushes from the service
 * and one for notifications raised on the phone itself. A client id comes out of a chain:
 * permission check, perhaps a request, registration, then a 'registration' event that the case has
 * to raise. Taps and arriving messages travel the other way, from raised events to the text the
 * listeners hear. Cases let pending promises run before raising an event, because the fakes drop
 * events nobody listens to yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativePush, type NativePushParts } from '@/platform/native/push';
import { never, notImplemented, pluginEvents } from './pluginFakes';

type Answer = 'granted' | 'denied' | 'prompt';

/**
 * Returns the fakes along with the facility, so a case can raise events and count calls. By
 * default permissions are granted and `register` succeeds, yet no id arrives until the case raises
 * one. `receive` answers the permission check, `afterAsking` the request that may follow.
 */
function phonePush(
  options: { receive?: Answer; afterAsking?: Answer; display?: Answer; register?: () => Promise<void>; schedule?: () => Promise<never>; canRegister?: boolean } = {},
) {
  const pushEvents = pluginEvents();
  const localEvents = pluginEvents();
  const push = {
    checkPermissions: vi.fn(async () => ({ receive: options.receive ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ receive: options.afterAsking ?? 'granted' })),
    register: vi.fn(options.register ?? (async () => {})),
    addListener: pushEvents.addListener,
    removeAllDeliveredNotifications: vi.fn(async () => {}),
  };
  // Clearing delivered notifications rejects here in each case, so `clearNotifications` has to
  // cope with a plugin that fails.
  const local = {
    checkPermissions: vi.fn(async () => ({ display: options.display ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ display: options.display ?? 'granted' })),
    schedule: vi.fn(options.schedule ?? (async () => ({ notifications: [] }))),
    addListener: localEvents.addListener,
    removeAllDeliveredNotifications: vi.fn(() => Promise.reject(notImplemented)),
  };
  // The cast hides gaps from the type checker: a plugin method the facility starts to use must be
  // added to the fakes by hand.
  const facility = createNativePush({ push, local, registrationWaitMs: 20000, canRegister: options.canRegister ?? true } as unknown as NativePushParts);
  return { facility, push, local, pushEvents, localEvents };
}

/**
 * A zero timeout fires after the queued microtasks, so chains of already settled promises have run
 * through.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native push', () => {
  it('answers the client id the push service registers, asking for the permission first', async () => {
    const { facility, push, pushEvents } = phonePush({ receive: 'prompt' });
    const id = facility.clientId();
    await settled();
    pushEvents.raise('registration', { value: 'fcm-token-1' });
    expect(await id).toBe('fcm-token-1');
    expect(push.requestPermissions).toHaveBeenCalledTimes(1);
    // The second call is answered from the id already obtained: `register` stays at one call. The
    // count of 0 below shows that the finished wait took its listener away.
    expect(await facility.clientId()).toBe('fcm-token-1');
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(pushEvents.count('registration')).toBe(0);
  });

  it.each([
    ['the permission refused', { receive: 'prompt' as const, afterAsking: 'denied' as const }, null],
    ['the plugin missing', { register: () => Promise.reject(notImplemented) }, null],
    ['a registration error', {}, ['registrationError', { error: 'SERVICE_NOT_AVAILABLE' }]],
    ['an empty id', {}, ['registration', { value: '' }]],
  ] as const)('rejects with %s, and a later call tries again', async (_case, options, event) => {
    const { facility, push, pushEvents } = phonePush(options);
    // The handler is attached at once because the rejection can come during `settled()`, where it
    // would otherwise count as unhandled.
    const id = facility.clientId().catch((error: unknown) => error);
    await settled();
    // The rows with null fail by themselves; the other two register normally and fail through the
    // event, an empty id being no id.
    if (event) pushEvents.raise(event[0], event[1]);
    expect(await id).toBeInstanceOf(Error);
    // Repairs whatever the row broke. A failed attempt must not be remembered, or `again` would
    // repeat the old rejection.
    push.checkPermissions.mockResolvedValue({ receive: 'granted' });
    push.register.mockResolvedValue(undefined);
    const again = facility.clientId();
    await settled();
    pushEvents.raise('registration', { value: 'later' });
    expect(await again).toBe('later');
  });

  it('never registers where the package carries no push configuration', async () => {
    const { facility, push } = phonePush({ canRegister: false });
    expect(await facility.clientId().catch((error: unknown) => error)).toBeInstanceOf(Error);
    expect(push.register).not.toHaveBeenCalled();
    // The refusal comes before the permission step, so nobody is asked for a permission that could
    // not be used.
    expect(push.requestPermissions).not.toHaveBeenCalled();
  });

  it('rejects when the push service never hands out an id', async () => {
    vi.useFakeTimers();
    const { facility } = phonePush({ register: never });
    const id = facility.clientId().catch((error: unknown) => error);
    // Matches `registrationWaitMs`. As `register` itself never settles, the limit has to cover
    // that call too, not just the wait for the event.
    await vi.advanceTimersByTimeAsync(20000);
    expect(await id).toBeInstanceOf(Error);
    vi.useRealTimers();
  });

  // A `payload` field is passed on unchanged, data without one is turned into JSON text as a
  // whole, and missing data gives an empty string. Local notifications carry the payload under
  // `extra` instead of `data`.
  it.each([
    ['a pushed payload text', 'push', { notification: { data: { payload: '{"type":2,"path":"/pages/chat/chat"}' } } }, '{"type":2,"path":"/pages/chat/chat"}'],
    ['a push whose data is the payload itself', 'push', { notification: { data: { type: '2', path: '/pages/tabBar/mine' } } }, '{"type":"2","path":"/pages/tabBar/mine"}'],
    ['a push without data', 'push', { notification: {} }, ''],
    ['a raised notification', 'local', { notification: { extra: { payload: '{"type":1}' } } }, '{"type":1}'],
  ] as const)('hands a tap on %s to the click listeners', async (_case, source, event, expected) => {
    const { facility, pushEvents, localEvents } = phonePush();
    const heard: string[] = [];
    facility.onClick((text) => heard.push(text));
    await settled();
    (source === 'push' ? pushEvents : localEvents).raise(source === 'push' ? 'pushNotificationActionPerformed' : 'localNotificationActionPerformed', event);
    expect(heard).toEqual([expected]);
  });

  it('hands an arriving message content to the receive listeners', async () => {
    const { facility, pushEvents } = phonePush();
    const heard: string[] = [];
    facility.onReceive((text) => heard.push(text));
    facility.onClick(() => {});
    await settled();
    pushEvents.raise('pushNotificationReceived', { data: { content: '{"customContent":"新消息","payload":"{}"}' } });
    // Without `content` the body is used, and `data: null` must not throw on the way there.
    pushEvents.raise('pushNotificationReceived', { body: 'plain', data: null });
    expect(heard).toEqual(['{"customContent":"新消息","payload":"{}"}', 'plain']);
    // A receive and a click listener together leave a single plugin listener for arrivals; a
    // second one could report a message twice.
    expect(pushEvents.count('pushNotificationReceived')).toBe(1);
  });

  it('raises a local notification carrying the payload, once notifications are allowed', async () => {
    const { facility, local } = phonePush();
    facility.notify({ content: '新消息', payload: '{"type":2}' });
    await settled();
    expect(local.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ body: '新消息', extra: { payload: '{"type":2}' } })],
    });
  });

  it('raises nothing when notifications are refused, and survives a failing plugin', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = phonePush({ display: 'denied' });
    refused.facility.notify({ content: 'x', payload: '' });
    const broken = phonePush({ schedule: () => Promise.reject(notImplemented) });
    // Nothing here awaits these calls, so a rejection must be caught inside the facility; one that
    // escaped would surface as unhandled and fail the run.
    broken.facility.notify({ content: 'x', payload: '' });
    broken.facility.clearNotifications();
    await settled();
    expect(refused.local.schedule).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    info.mockRestore();
    warn.mockRestore();
  });
});
