import { ClientError } from '../refusal.js';

/** A user's text as written, refused when blank or longer than `max` characters. */
export function userText(value: string, what: string, max: number): string {
  if (value.trim() === '') throw new ClientError(`请输入${what}`);
  if ([...value].length > max) throw new ClientError(`${what}不能超过${max}字`);
  return value;
}

/** An optional text: empty is kept, over `max` characters is refused. */
export function optionalText(value: string, what: string, max: number): string {
  if ([...value].length > max) throw new ClientError(`${what}不能超过${max}字`);
  return value;
}
