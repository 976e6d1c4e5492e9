import { ApiCode, type ApiResponse } from '@velmora/protocol';

export function ok<D>(data: D, message = '操作成功'): ApiResponse<D> {
  return { code: ApiCode.ok, message, data };
}

export function fail(code: number, message: string): ApiResponse<null> {
  return { code, message, data: null };
}

/** A refusal that a route or parser raises; the error handler answers it as `fail(code, message)`. */
export class ClientError extends Error {
  constructor(
    message: string,
    readonly code: number = ApiCode.failure,
  ) {
    super(message);
    this.name = 'ClientError';
  }
}
