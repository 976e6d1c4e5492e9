import type { FastifyInstance } from 'fastify';
import { encodeForm, formContentType, type ApiResponse, type DataOf, type EndpointPath, type FieldsOf } from '@velmora/protocol';

/** Whom a call is made as: a signed-in `User`, or what a seed builder hands back. */
export interface Caller {
  id: number | string;
  token: string;
}

export interface CallOptions {
  as?: Caller;
  /** The client's address, for the per-client limits. */
  remoteAddress?: string;
  /** More request headers, such as a forged Host or user headers that do not go together. */
  headers?: Record<string, string>;
}

/**
 * Posts an endpoint's form fields as the app does and answers the parsed envelope.
 * Fields may be left out, so that refusals of missing fields can be tested.
 */
export async function call<P extends EndpointPath>(
  app: FastifyInstance,
  path: P,
  fields: Partial<FieldsOf<P>>,
  options: CallOptions = {},
): Promise<ApiResponse<DataOf<P>>> {
  const userHeaders = options.as ? { token: options.as.token, userId: String(options.as.id) } : {};
  const response = await app.inject({
    method: 'POST',
    url: path,
    payload: encodeForm(fields),
    headers: { 'content-type': formContentType, ...userHeaders, ...options.headers },
    remoteAddress: options.remoteAddress,
  });
  return response.json<ApiResponse<DataOf<P>>>();
}
