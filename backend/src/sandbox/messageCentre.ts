/*
 * Adds two sandbox POST routes that create a notice or a system message and answer with its id. A
 * request first passes the loopback check, then its body is parsed and its fields checked, and the
 * domain functions do the rest. Bad input is thrown as `ClientError`.
 */
import type { FastifyInstance } from 'fastify';
import { sandboxNoticePath, sandboxSystemMessagePath } from '@velmora/protocol';
import type { Clock } from '../domain/clock.js';
import { publishNotice, sendSystemMessage } from '../domain/messageCentre.js';
import { ClientError } from '../domain/refusal.js';
import { fail, ok } from '../http/envelope.js';
import { jsonObject } from './jsonBody.js';
import { fromLoopback } from './loopback.js';

function jsonRecord(body: unknown): Record<string, unknown> {
  const record = jsonObject(body);
  if (!record) throw new ClientError('请求体须为 JSON 对象');
  return record;
}

/**
 * An empty string passes; a missing or non-text value is refused.
 */
function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value !== 'string') throw new ClientError(`${name} 须为文本`);
  return value;
}

/** Loopback callers publish a notice or send a user a system message, for tests and demos. Sandbox mode only. */
export async function registerMessageCentreSandbox(app: FastifyInstance, now: Clock): Promise<void> {
  // Fastify keeps a parser added in this scope to the scope's own routes, so the app's other
  // routes are unaffected.
  await app.register(async (scope) => {
    // Leaves the body as raw text, so malformed JSON reaches `jsonRecord` and gets its message
    // instead of Fastify's parse error.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    const post = (path: string, create: (record: Record<string, unknown>) => number) =>
      scope.post(path, (request, reply) => {
        if (!fromLoopback(request)) return reply.code(403).send(fail(403, '沙盒消息只对本机开放'));
        return reply.send(ok({ id: create(jsonRecord(request.body)) }));
      });
    post(sandboxNoticePath, (record) =>
      publishNotice(app.repos, { title: textField(record, 'title'), content: textField(record, 'content') }, now()),
    );
    post(sandboxSystemMessagePath, (record) => {
      const { userId } = record;
      // Refuses "7", 1.5 and integers too large to be held exactly.
      if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) throw new ClientError('userId 须为整数');
      return sendSystemMessage(app.repos, { userId, content: textField(record, 'content') }, now());
    });
  });
}
