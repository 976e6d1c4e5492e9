import { $api } from '@/common/api';
import { toldBySignedInHelper } from '@/common/request';

/** Shows a refusal's message unless the request helper already did. */
export function showRefusal(answer: { code: number; message: string }, fallback = ''): void {
  if (!toldBySignedInHelper(answer.code)) $api.msg(answer.message || fallback);
}
