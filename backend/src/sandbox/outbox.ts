import type { FastifyInstance } from 'fastify';
import { sandboxOutboxPath, type SandboxOutbox } from '@velmora/protocol';
import { fail } from '../http/envelope.js';
import { fromLoopback } from './loopback.js';

/** The latest SMS code and image-code answer per phone, kept in memory for local sign-in. */
export interface Outbox {
  recordSmsCode(phone: string, code: string): void;
  recordImageCode(phone: string, answer: string): void;
  read(phone: string): SandboxOutbox;
}

/** With the sandbox off nothing is kept, so no code can leak through it. */
export function createOutbox(enabled: boolean): Outbox {
  const entries = new Map<string, SandboxOutbox>();
  const entry = (phone: string): SandboxOutbox => entries.get(phone) ?? { smsCode: null, imageCode: null };
  return {
    recordSmsCode(phone, code) {
      if (enabled) entries.set(phone, { ...entry(phone), smsCode: code });
    },
    recordImageCode(phone, answer) {
      if (enabled) entries.set(phone, { ...entry(phone), imageCode: answer });
    },
    read: entry,
  };
}

/** `GET /sandbox/outbox?phone=P`, for loopback clients only; register it only in sandbox mode. */
export function registerOutboxRoute(app: FastifyInstance): void {
  app.get<{ Querystring: { phone?: string } }>(sandboxOutboxPath, (request, reply) => {
    if (!fromLoopback(request)) {
      return reply.code(403).send(fail(403, '沙盒信箱只对本机开放'));
    }
    const phone = typeof request.query.phone === 'string' ? request.query.phone.trim() : '';
    if (phone === '') return reply.code(200).send(fail(301, '缺少手机号 phone'));
    return reply.send(app.outbox.read(phone));
  });
}
