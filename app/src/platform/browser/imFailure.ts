import type { ImFailure } from '../types';

/** The codes the browser chat client fails with, beside those the service answers. */
export const imFailureCodes = { badRequest: 400, refused: 401, timeout: 408, closed: 410, badAnswer: 502 } as const;

export function failure(code: number, content: string): ImFailure {
  return { code, content };
}
