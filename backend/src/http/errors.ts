import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiCode } from '@velmora/protocol';
import { ClientError } from '../domain/refusal.js';
import { fail } from './envelope.js';

function refusalText(status: number): string {
  if (status === 408) return '请求超时，请重试';
  if (status === 413) return '提交的内容过大';
  if (status === 415) return '不支持的请求格式';
  if (status === 431) return '请求头过大';
  return '请求格式有误';
}

const parserStatus = (code: string | undefined): number => {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
};

/**
 * For requests Node's HTTP parser refuses before any route sees them (a header too large, a
 * repeated Content-Length, a stalled body): the envelope, under the status that says why, then close.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const status = parserStatus(error.code);
    const body = JSON.stringify(fail(ApiCode.failure, refusalText(status)));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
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
