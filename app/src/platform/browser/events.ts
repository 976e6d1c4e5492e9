/*
 * Keeps a set of listeners per event name, private to each created instance; registering the same
 * function twice still calls it once.
 */
import type { EventsFacility } from '../types';

type Listener = (payload: unknown) => void;

export function createBrowserEvents(): EventsFacility {
  const listeners = new Map<string, Set<Listener>>();
  return {
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(listener);
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener);
    },
    emit(name, payload) {
      // Iterates over a copy, so listeners added or removed during an emit take effect from the
      // next one.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          listener(payload);
        } catch (error) {
          console.error(`listener of "${name}" failed`, error);
        }
      }
    },
  };
}
