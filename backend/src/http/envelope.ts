/*
 * Builds the code, message and data of an answer, with null data on failure.
 */
import { ApiCode, type ApiResponse } from '@velmora/protocol';

export function ok<D>(data: D, message = '操作成功'): ApiResponse<D> {
  return { code: ApiCode.ok, message, data };
}

export function fail(code: number, message: string): ApiResponse<null> {
  return { code, message, data: null };
}
