import { ApiCode } from '@velmora/protocol';
import { $api } from '@/common/api';

// The request helper answers these itself: the sign-in question, or a toast of the message.
const answeredByHelper = new Set<number>([ApiCode.notSignedIn, ApiCode.failure, ApiCode.serverError]);

/** Shows a refusal's message unless the request helper already did. */
export function showRefusal(answer: { code: number; message: string }, fallback = ''): void {
  if (!answeredByHelper.has(answer.code)) $api.msg(answer.message || fallback);
}
