/** The envelope of every backend answer. `code` 200 is success. */
export interface ApiResponse<D = unknown> {
  code: number;
  message: string;
  data: D;
}

export const ApiCode = {
  ok: 200,
  failure: 301,
  notSignedIn: 401,
  notVerified: 405,
  serverError: 500,
} as const;
