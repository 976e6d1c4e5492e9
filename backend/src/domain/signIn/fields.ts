import { ClientError } from '../refusal.js';

// Sign-in form checks; each refusal names the field the way the pages do.

export const mobilePhone = /^1[3-9]\d{9}$/;

export function readPhone(text: string, refusal = '请输入正确手机号'): string {
  const phone = text.trim();
  if (!mobilePhone.test(phone)) throw new ClientError(refusal);
  return phone;
}

/** A code or other short entry: trimmed, and refused with `message` when empty. */
export function readFilled(text: string, message: string): string {
  const value = text.trim();
  if (value === '') throw new ClientError(message);
  return value;
}

/** Refuses a text over `maxLength`, so that no field can swell the database. */
export function capped(text: string, label: string, maxLength = 100): string {
  if (text.length > maxLength) throw new ClientError(`${label}不能超过${maxLength}个字`);
  return text;
}

/** Free text of a form, trimmed and capped. */
export function readText(text: string, label: string, maxLength = 100): string {
  return capped(readFilled(text, `请输入${label}`), label, maxLength);
}

/** An optional entry, trimmed: empty is kept, and the cap counts characters as the page does. */
export function readOptional(text: string, label: string, max: number): string {
  const value = text.trim();
  if ([...value].length > max) throw new ClientError(`${label}不能超过${max}个字`);
  return value;
}

/** A password to set: the log-in page only accepts 8 to 20 characters, so none other may be stored. */
export function readNewPassword(text: string): string {
  if (text.length < 8 || text.length > 20) throw new ClientError('请输入8-20位密码');
  return text;
}

/** Exactly `count` picture addresses; which addresses are ours is the registration's rule. */
export function readPictureUrls(urls: string[], count: number, missing: readonly string[]): string[] {
  if (urls.length < count) throw new ClientError(missing[urls.length]);
  if (urls.length > count) throw new ClientError('上传的图片过多');
  return urls;
}
