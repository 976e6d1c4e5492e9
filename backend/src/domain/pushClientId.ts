import { ClientError } from './refusal.js';

// The push services' device ids (32 hex digits here, longer tokens with ":" on phones) fit well within this.
const pushClientIdPattern = /^[A-Za-z0-9._:-]{1,256}$/;

export function isPushClientId(value: unknown): value is string {
  return typeof value === 'string' && pushClientIdPattern.test(value);
}

/** A form's push client id: empty when none was sent, refused when it is no device id. */
export function readPushClientId(text: string): string {
  const cid = text.trim();
  if (cid !== '' && !isPushClientId(cid)) throw new ClientError('设备推送标识无效');
  return cid;
}
