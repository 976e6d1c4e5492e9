/** Result codes of the chat service's `result` frames, besides 200. */
export const ChatCode = {
  ok: 200,
  badFrame: 400,
  notAllowed: 403,
  unknownPeer: 404,
  tooLarge: 413,
  tooFast: 429,
  serverError: 500,
} as const;

/** A request the service turns down; answered as a `result` frame with this code and message. */
export class ChatRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ChatRefusal';
  }
}

export function refuse(message: string, code: number = ChatCode.badFrame): never {
  throw new ChatRefusal(code, message);
}

export function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse(`${what}格式有误`);
  return value as Record<string, unknown>;
}
