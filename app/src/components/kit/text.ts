import { platform } from '@/platform';

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore';

/** A short toast without icon. */
export function kitToast(text: string): void {
  platform.ui.toast({ title: text, icon: 'none' });
}

/** A mainland mobile number: 11 digits, "1" then 3-9. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

function splitList(text: string | null | undefined, separator: string): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(separator)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** Splits a ";"-joined server list, dropping empty entries. */
export function ziFuFenGe(text: string | null | undefined): string[] {
  return splitList(text, ';');
}

/** Splits a ","-joined server list, dropping empty entries. */
export function ziFuFenGe1(text: string | null | undefined): string[] {
  return splitList(text, ',');
}
