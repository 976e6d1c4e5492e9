/*
 * Turns the raw bytes of a WebSocket message into a typed `ClientFrame`, or into the code, message
 * and request id of a refusal. `readClientFrame` checks size, then text or binary, then JSON, and
 * only then lets `readFrame` pick the fields by `op`. The readers below it report bad input by
 * throwing through `refuse`, and `readClientFrame` is where those throws become ordinary results.
 * Frames are rebuilt field by field, so unknown keys are dropped.
 */
import type { ChatCredentials, ClientFrame } from '@velmora/protocol';
import { maxChatFrameBytes } from '@velmora/protocol';
import { isChatMessageType, readPayload } from './payloads.js';
import { ChatCode, ChatRefusal, asRecord, refuse } from './refusal.js';

/** What a frame's text turned out to be: the frame, or why not and which request to answer. */
export type FrameReading = { ok: true; frame: ClientFrame } | { ok: false; reqId: number; code: number; message: string };

const maxIdLength = 64;
const maxSecretLength = 512;

function text(value: unknown, what: string, maxLength: number): string {
  // The length counts UTF-16 units. `refuse` returns never, which is what narrows `value` to a
  // string for the return.
  if (typeof value !== 'string' || value === '' || value.length > maxLength) refuse(`${what}无效`);
  return value;
}

function wholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) refuse(`${what}须为整数`);
  return value;
}

function readCredentials(value: unknown): ChatCredentials {
  const credentials = asRecord(value, '登录信息');
  if (credentials.kind === 'user') return { kind: 'user', token: text(credentials.token, 'token', maxSecretLength) };
  if (credentials.kind === 'merchant') {
    return {
      kind: 'merchant',
      shopId: wholeNumber(credentials.shopId, 'shopId'),
      password: text(credentials.password, '密码', maxSecretLength),
    };
  }
  return refuse('登录方式无效');
}

function readFrame(frame: Record<string, unknown>): ClientFrame {
  // Read before `reqId`, because an `auth` frame carries none and would otherwise be refused.
  if (frame.op === 'auth') return { op: 'auth', credentials: readCredentials(frame.credentials) };
  const reqId = wholeNumber(frame.reqId, 'reqId');
  switch (frame.op) {
    case 'send': {
      const { type } = frame;
      if (!isChatMessageType(type)) refuse('消息类型须为 text、image、video 或 audio');
      return { op: 'send', reqId, to: text(frame.to, '接收者', maxIdLength), type, payload: readPayload(type, frame.payload) };
    }
    case 'history': {
      const { lastTimestamp } = frame;
      // JSON text such as 1e999 parses to Infinity, which is still a number, so finiteness is
      // checked too. Fractions and negative values pass.
      if (typeof lastTimestamp !== 'number' || !Number.isFinite(lastTimestamp)) refuse('lastTimestamp 须为数字');
      const limit = wholeNumber(frame.limit, 'limit');
      if (limit < 1) refuse('limit 须大于 0');
      return { op: 'history', reqId, friendId: text(frame.friendId, 'friendId', maxIdLength), lastTimestamp, limit };
    }
    case 'markRead':
      return { op: 'markRead', reqId, friendId: text(frame.friendId, 'friendId', maxIdLength) };
    case 'conversations':
      return { op: 'conversations', reqId };
    default:
      return refuse('未知的操作');
  }
}

/** The request id to answer a faulty frame with: its own when it has a usable one, else 0. */
function requestIdOf(value: unknown): number {
  if (typeof value !== 'object' || value === null || !('reqId' in value)) return 0;
  // A `reqId` of 7 gives 7, while "7" or 1.5 gives 0.
  return Number.isSafeInteger(value.reqId) ? Number(value.reqId) : 0;
}

export function readClientFrame(bytes: Buffer, isBinary: boolean): FrameReading {
  // Checked on the raw bytes, so an oversized frame is never decoded or parsed; one of exactly the
  // maximum size passes.
  if (bytes.length > maxChatFrameBytes) {
    return { ok: false, reqId: 0, code: ChatCode.tooLarge, message: `帧不能超过 ${maxChatFrameBytes} 字节` };
  }
  if (isBinary) return { ok: false, reqId: 0, code: ChatCode.badFrame, message: '只接受文本帧' };
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    return { ok: false, reqId: 0, code: ChatCode.badFrame, message: '帧须为 JSON 文本' };
  }
  try {
    return { ok: true, frame: readFrame(asRecord(value, '帧')) };
  } catch (error) {
    // Only refusals become results; any other error goes on to the caller.
    if (!(error instanceof ChatRefusal)) throw error;
    return { ok: false, reqId: requestIdOf(value), code: error.code, message: error.message };
  }
}
