import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiCode } from '@velmora/protocol';
import { ClientError } from '../domain/refusal.js';
import { fail } from './envelope.js';

function refusalText(status: number): string {
  if (status === 413) return '提交的内容过大';
  if (status === 415) return '不支持的请求格式';
  return '请求格式有误';
}

/** Every failure leaves as an ApiResponse; stacks stay in the server log. */
export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ClientError) return reply.code(200).send(fail(error.code, error.message));
  const status = error.statusCode ?? 500;
  if (status < 500) return reply.code(200).send(fail(ApiCode.failure, refusalText(status)));
  request.log.error({ err: error }, 'request failed');
  return reply.code(200).send(fail(ApiCode.serverError, '服务器开小差了，请稍后再试'));
}

/** Also give `answerError` to Fastify as `frameworkErrors`, for URLs the router cannot read. */
export function registerErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, '请求的地址不存在')));
}
