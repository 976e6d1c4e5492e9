/*
 * Receives push frames from the backend over a kept-open WebSocket and hands them to the app's
 * listeners. A notification frame is first shown as an in-page banner and reaches the click
 * listeners only when tapped, while a message frame goes straight to the receive listeners. The
 * socket identifies this browser by an id kept in localStorage.
 */
import { closeNotify, showNotify } from 'vant';
import { pushSocketPath, type PushClientFrame, type PushServerFrame } from '@velmora/protocol';
import { createPushListeners } from '../pushListeners';
import type { PushFacility } from '../types';
import { backendSocketUrl, keepSocketOpen, type KeptSocket } from './socket';

const clientIdKey = 'velmora.pushClientId';

function storedClientId(): string {
  let id = window.localStorage.getItem(clientIdKey);
  if (!id) {
    // Removing the hyphens turns the 36-character UUID into 32 hex digits.
    id = crypto.randomUUID().replace(/-/g, '');
    window.localStorage.setItem(clientIdKey, id);
  }
  return id;
}

function parseFrame(text: string): PushServerFrame | null {
  try {
    const frame: unknown = JSON.parse(text);
    if (typeof frame !== 'object' || frame === null) return null;
    const { op, title, payloadText, contentText } = frame as Record<string, unknown>;
    // A new object is built from the checked fields, so anything else in the frame is dropped.
    if (op === 'notification' && typeof title === 'string' && typeof payloadText === 'string') return { op, title, payloadText };
    if (op === 'message' && typeof contentText === 'string') return { op, contentText };
    return null;
  } catch {
    return null;
  }
}

/**
 * The browser's stand-in for a push service: the backend's push channel, reached over a
 * WebSocket that registers the stable client id; notifications are shown in the page.
 */
export function createBrowserPush(): PushFacility {
  // Once set it is never cleared, which is what limits the page to one socket.
  let channel: KeptSocket | null = null;
  const listeners = createPushListeners(listen);

  function show(message: string, payloadText: string): void {
    showNotify({
      message,
      type: 'primary',
      duration: 5000,
      // The banner is closed before the listeners run, so a banner they show in turn is not closed
      // by this tap.
      onClick: () => {
        closeNotify();
        listeners.tapped(payloadText);
      },
    });
  }

  function received(text: string): void {
    const frame = parseFrame(text);
    if (!frame) {
      console.warn('push frame not understood');
      return;
    }
    if (frame.op === 'notification') show(frame.title, frame.payloadText);
    else listeners.received(frame.contentText);
  }

  // Opened with the first listener, so a page that never listens opens no socket.
  function listen(): void {
    if (channel) return;
    const register: PushClientFrame = { op: 'register', clientId: storedClientId() };
    channel = keepSocketOpen(() => backendSocketUrl(pushSocketPath), {
      // Runs after every reconnect too, so each new socket registers again. `channel` is already
      // assigned by then, because keepSocketOpen defers its first attempt to a microtask.
      opened: () => channel?.send(JSON.stringify(register)),
      frame: received,
      dropped: () => {},
    });
  }

  return {
    async clientId() {
      return storedClientId();
    },
    onClick: listeners.onClick,
    onReceive: listeners.onReceive,
    clearNotifications() {
      closeNotify();
    },
    notify({ content, payload }) {
      show(content, payload);
    },
  };
}
