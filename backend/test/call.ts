import type { FastifyInstance } from 'fastify';
import { encodeForm, type ApiResponse, type DataOf, type EndpointPath, type FieldsOf } from '@velmora/protocol';
import { formType } from './harness.js';

/** Whom a call is made as: a signed-in `User`, or what a seed builder hands back. */
export interface Caller {
  id: number | string;
  token: string;
}

export interface CallOptions {
  as?: Caller;
  /** The client's address, for the per-client limits. */
  remoteAddress?: string;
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
  const headers: Record<string, string> = { ...formType };
  if (options.as) {
    headers.token = options.as.token;
    headers.userId = String(options.as.id);
  }
  const response = await app.inject({
    method: 'POST',
    url: path,
    payload: encodeForm(fields),
    headers,
    remoteAddress: options.remoteAddress,
  });
  return response.json<ApiResponse<DataOf<P>>>();
}
