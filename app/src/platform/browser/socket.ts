import { platformSettings } from '../settings';

/** The backend's WebSocket address for a path: the API's own host, ws for http and wss for https. */
export function backendSocketUrl(path: string): string {
  return `${platformSettings().apiUrl().replace(/^http/i, 'ws')}${path}`;
}

export interface SocketHandlers {
  /** Each time a socket has opened. */
  opened(): void;
  frame(text: string): void;
  /** The socket closed without `close()`; a new one opens after a delay unless `close()` is called here. */
  dropped(): void;
}

export interface KeptSocket {
  /** False when no socket is open. */
  send(text: string): boolean;
  /** Closes for good: no reconnect follows. */
  close(): void;
}

export const reconnectDelays = { firstMs: 500, maxMs: 15000 };

/** A WebSocket that is opened again, with a doubling delay, whenever it drops. */
export function keepSocketOpen(url: () => string, handlers: SocketHandlers): KeptSocket {
  let socket: WebSocket | null = null;
  let closed = false;
  let delayMs = reconnectDelays.firstMs;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function open(): void {
    if (closed) return;
    let current: WebSocket;
    try {
      current = new WebSocket(url());
    } catch (error) {
      console.warn('socket could not open', error instanceof Error ? error.message : String(error));
      drop();
      return;
    }
    socket = current;
    current.addEventListener('open', () => {
      if (socket !== current) return;
      delayMs = reconnectDelays.firstMs;
      handlers.opened();
    });
    current.addEventListener('message', (event) => {
      if (socket === current && typeof event.data === 'string') handlers.frame(event.data);
    });
    current.addEventListener('close', () => {
      if (socket !== current) return;
      socket = null;
      drop();
    });
  }

  function drop(): void {
    if (closed) return;
    handlers.dropped();
    if (closed) return;
    timer = setTimeout(open, delayMs);
    delayMs = Math.min(delayMs * 2, reconnectDelays.maxMs);
  }

  // After the caller holds the handle, so that its handlers may already close it.
  queueMicrotask(open);
  return {
    send(text) {
      if (socket?.readyState !== WebSocket.OPEN) return false;
      socket.send(text);
      return true;
    },
    close() {
      closed = true;
      clearTimeout(timer);
      const current = socket;
      socket = null;
      current?.close();
    },
  };
}
