// The push stand-in: an app registers its client id on one WebSocket and receives pushes on it.

export const pushSocketPath = '/push';

export type PushClientFrame = { op: 'register'; clientId: string };

export type PushServerFrame =
  /** a notification shown by the system; tapping it hands `payloadText` to the click listeners */
  | { op: 'notification'; title: string; payloadText: string }
  /** a message that arrives while the app runs; handed to the receive listeners */
  | { op: 'message'; contentText: string };

/** Sandbox only, loopback only: send a push to a registered client. */
export const sandboxPushPath = '/sandbox/push';
export type SandboxPushRequest = { clientId: string } & (
  | { kind: 'notification'; title: string; payloadText: string }
  | { kind: 'message'; contentText: string }
);
