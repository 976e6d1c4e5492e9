import { closeNotify, showNotify } from 'vant';
import type { PushFacility } from '../types';

const clientIdKey = 'velmora.pushClientId';

function storedClientId(): string {
  let id = window.localStorage.getItem(clientIdKey);
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '');
    window.localStorage.setItem(clientIdKey, id);
  }
  return id;
}

/** The browser has no push service: a stable client id, and local notifications shown in the page. */
export function createBrowserPush(): PushFacility {
  const clickListeners: Array<(payloadText: string) => void> = [];
  return {
    async clientId() {
      return storedClientId();
    },
    onClick(listener) {
      clickListeners.push(listener);
    },
    onReceive() {
      // No push channel reaches a browser page, so nothing ever arrives.
    },
    clearNotifications() {
      closeNotify();
    },
    notify({ content, payload }) {
      showNotify({
        message: content,
        type: 'primary',
        duration: 5000,
        onClick: () => {
          closeNotify();
          clickListeners.forEach((listener) => listener(payload));
        },
      });
    },
  };
}
