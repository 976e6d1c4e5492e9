import type { FastifyInstance } from 'fastify';
import { call } from './call.js';

/** A clock that only moves when a test moves it. */
export function manualClock(start = Date.UTC(2026, 0, 5, 9)) {
  let at = start;
  return {
    now: () => at,
    advance(ms: number): void {
      at += ms;
    },
  };
}

export const minutes = (n: number) => n * 60_000;

/** Asks for an image code and reads its answer from the sandbox outbox. */
export async function imageCodeFor(app: FastifyInstance, phone: string): Promise<string> {
  const answer = await call(app, '/api/user/generateImgCode', { phone });
  const code = app.outbox.read(phone).imageCode;
  if (answer.code !== 200 || code === null) throw new Error(`no image code for ${phone}: ${answer.message}`);
  return code;
}

let sender = 0;

/**
 * Sends an SMS code and reads it from the sandbox outbox; mind the 60-second gap per phone.
 * Each call comes from an address of its own, so that the per-client cap stays out of the way.
 */
export async function smsCodeFor(app: FastifyInstance, phone: string): Promise<string> {
  sender += 1;
  const remoteAddress = `10.1.${sender >> 8}.${sender & 255}`;
  const answer = await call(app, '/api/sms/send', { phone }, { remoteAddress });
  const code = app.outbox.read(phone).smsCode;
  if (answer.code !== 200 || code === null) throw new Error(`no SMS code for ${phone}: ${answer.message}`);
  return code;
}
