import type { PluginListenerHandle } from '@capacitor/core';

/** What a plugin rejects with when the phone project lacks its native side. */
export const notImplemented = Object.assign(new Error('"VendorPay" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });

/** A plugin's listener registry: `addListener` as the plugins document it, and a way to raise events. */
export function pluginEvents() {
  const listeners = new Map<string, Array<(event: never) => void>>();
  return {
    addListener: async (eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> => {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return {
        remove: async () => {
          listeners.set(eventName, (listeners.get(eventName) ?? []).filter((kept) => kept !== listener));
        },
      };
    },
    raise(eventName: string, event: unknown) {
      for (const listener of listeners.get(eventName) ?? []) listener(event as never);
    },
    count: (eventName: string) => listeners.get(eventName)?.length ?? 0,
  };
}

/** A call that never answers. */
export const never = <T>() => new Promise<T>(() => {});
