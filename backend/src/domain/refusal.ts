import { ApiCode } from '@velmora/protocol';

/** A request that a rule or a field check turns down; the error handler answers it as `fail(code, message)`. */
export class ClientError extends Error {
  constructor(
    message: string,
    readonly code: number = ApiCode.failure,
  ) {
    super(message);
    this.name = 'ClientError';
  }
}
