// Readers of what Vant shows, and waiting for it.
import { vi } from 'vitest';

function visible(element: Element): boolean {
  for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement) {
    if (node.style.display === 'none') return false;
  }
  return true;
}

function visibleText(selector: string): string | null {
  const shown = [...document.querySelectorAll(selector)].filter(visible);
  return shown.length ? (shown[shown.length - 1].textContent ?? '') : null;
}

/** The open dialog's title and message, or null when none is open. */
export function openDialog(): { title: string; message: string } | null {
  const dialog = [...document.querySelectorAll('.van-dialog')].find(visible);
  if (!dialog) return null;
  return {
    title: dialog.querySelector('.van-dialog__header')?.textContent ?? '',
    message: dialog.querySelector('.van-dialog__message')?.textContent ?? '',
  };
}

export function toastText(): string | null {
  return visibleText('.van-toast__text');
}

/** The icon of the toast shown last: "success", "fail", or null for a text-only toast. */
export function toastIcon(): string | null {
  const shown = [...document.querySelectorAll('.van-toast')].filter(visible).at(-1);
  const icon = shown?.querySelector('.van-toast__icon');
  return icon ? ([...icon.classList].find((name) => /^van-icon-/.test(name))?.slice('van-icon-'.length) ?? null) : null;
}

export async function waitFor<T>(read: () => T | null | undefined | false, timeoutMs = 10_000): Promise<T> {
  let found: T | null | undefined | false = null;
  await vi.waitFor(
    () => {
      found = read();
      if (!found) throw new Error('not yet');
    },
    { timeout: timeoutMs, interval: 10 },
  );
  return found as T;
}

/** Waits for the dialog to open, then taps one of its buttons. */
export async function answerDialog(button: 'confirm' | 'cancel'): Promise<{ title: string; message: string }> {
  const shown = await waitFor(openDialog);
  const dialog = [...document.querySelectorAll('.van-dialog')].find(visible);
  (dialog?.querySelector(`.van-dialog__${button}`) as HTMLElement | null)?.click();
  // Other questions may still be open; wait only for this one to close.
  await waitFor(() => !dialog || !dialog.isConnected || !visible(dialog));
  return shown;
}

/** Answers every open dialog, so that none outlives its case. */
export async function closeDialogs(): Promise<void> {
  while (openDialog()) await answerDialog(document.querySelector('.van-dialog__cancel') ? 'cancel' : 'confirm');
}
