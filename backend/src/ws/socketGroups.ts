import type { Socket } from 'node:net';
import type { WebSocket } from '@fastify/websocket';

/** The network socket under each WebSocket that batches its writes. */
const networkSockets = new WeakMap<WebSocket, Socket>();

/**
 * Frames sent to one WebSocket within one run of the code leave in one write to the network instead of one
 * write each: under load, a write per frame costs more than everything else a message needs.
 */
export function batchWrites(socket: WebSocket, network: Socket): void {
  networkSockets.set(socket, network);
}

function write(socket: WebSocket, text: string): void {
  const network = networkSockets.get(socket);
  if (network && network.writableCorked === 0) {
    network.cork();
    process.nextTick(() => network.uncork());
  }
  socket.send(text);
}

/** Open sockets filed under a key (a chat id, a push client id); one key may have several. */
export function createSocketGroups() {
  const groups = new Map<string, Set<WebSocket>>();
  return {
    add(key: string, socket: WebSocket): void {
      const group = groups.get(key) ?? new Set<WebSocket>();
      group.add(socket);
      groups.set(key, group);
    },
    remove(key: string, socket: WebSocket): void {
      const group = groups.get(key);
      if (!group) return;
      group.delete(socket);
      if (group.size === 0) groups.delete(key);
    },
    has(key: string): boolean {
      return groups.has(key);
    },
    /** Sends the text to every open socket under the keys; answers how many sockets it reached. */
    send(keys: Iterable<string>, text: string): number {
      let reached = 0;
      for (const key of new Set(keys)) {
        for (const socket of groups.get(key) ?? []) {
          if (socket.readyState !== socket.OPEN) continue;
          write(socket, text);
          reached += 1;
        }
      }
      return reached;
    },
  };
}

export type SocketGroups = ReturnType<typeof createSocketGroups>;

/** A frame's bytes; `ws` hands over a Buffer, its fragments or an ArrayBuffer, for text and binary frames alike. */
export function frameBytes(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? Buffer.from(data) : data;
}

/** Sends a frame unless the socket has started closing. */
export function sendFrame(socket: WebSocket, frame: unknown): void {
  if (socket.readyState === socket.OPEN) write(socket, JSON.stringify(frame));
}
