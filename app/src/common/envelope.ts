import type { ApiResponse } from '@velmora/protocol';

function numericCode(code: unknown): number | null {
  if (typeof code === 'number') return Number.isFinite(code) ? code : null;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return null;
}

/**
 * Reads a body as an `{code, message, data}` envelope; a code sent as text counts as the number.
 * Null when the body is no such object.
 */
export function readEnvelope(body: unknown): ApiResponse<unknown> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { code, message, data } = body as Record<string, unknown>;
  const number = numericCode(code);
  if (number === null) return null;
  const text = typeof message === 'string' ? message : typeof message === 'number' ? String(message) : '';
  return { code: number, message: text, data: data ?? null };
}
