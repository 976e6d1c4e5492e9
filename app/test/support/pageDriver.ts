// What a person does on a page of the booted shell, and the sandbox's view of what the server sent.
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import { sandboxOutboxPath, type SandboxOutbox } from '@velmora/protocol';
import { platform } from '@/platform';
import type { BootedShell } from './app';

/** A one-pixel PNG, for uploads. */
export const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

export type PageDriver = ReturnType<typeof pageDriver>;

export function pageDriver(shell: BootedShell) {
  const front = () => shell.wrapper.find('.page-host--front');
  const input = (name: string): DOMWrapper<HTMLInputElement> => {
    const found = front().find<HTMLInputElement>(`input[name="${name}"]`);
    if (!found.exists()) throw new Error(`no input "${name}" on ${frontRoute()}`);
    return found;
  };
  const frontRoute = () => front().attributes('data-route');

  /** The innermost element of the front page whose own text is `text`. */
  function byText(text: string, within = front()) {
    const hit = within.findAll('*').filter((element) => element.text() === text).pop();
    if (!hit) throw new Error(`no "${text}" on ${frontRoute()}`);
    return hit;
  }

  return {
    shell,
    front,
    frontRoute,
    input,
    byText,
    async fill(values: Record<string, string>): Promise<void> {
      for (const [name, value] of Object.entries(values)) await input(name).setValue(value);
    },
    async blur(name: string): Promise<void> {
      await input(name).trigger('blur');
    },
    /** Taps the element showing `text`, inside the element matching `scope` when one is given. */
    async tap(text: string, scope?: string): Promise<void> {
      await byText(text, scope ? front().find(scope) : front()).trigger('click');
    },
    title: () => front().find('.van-nav-bar__title').text(),
    /** Scrolls the front page as a finger would, firing its page-scroll hook; returns the scroller. */
    scrollPage(scrollTop: number): HTMLElement {
      const scroller = front().find('.page-scroll').element as HTMLElement;
      scroller.scrollTop = scrollTop;
      scroller.dispatchEvent(new Event('scroll'));
      return scroller;
    },
    async settled(): Promise<void> {
      await shell.settled();
      await flushPromises();
    },
  };
}

/** The codes the sandbox outbox shows for a phone. */
export async function outbox(phone: string): Promise<SandboxOutbox> {
  const answer = await fetch(`${window.location.origin}${sandboxOutboxPath}?phone=${encodeURIComponent(phone)}`);
  return (await answer.json()) as SandboxOutbox;
}

/** Waits for a code to show in the outbox. */
export function codeInOutbox(phone: string, kind: keyof SandboxOutbox): Promise<string> {
  return vi.waitFor(
    async () => {
      const code = (await outbox(phone))[kind];
      if (!code) throw new Error(`no ${kind} for ${phone} yet`);
      return code;
    },
    { timeout: 10_000, interval: 20 },
  );
}

/** Every form POST the app sent to `path`, as its decoded fields. */
export function spyOnPosts() {
  const postForm = vi.spyOn(platform.http, 'postForm');
  return (path: string): Array<Record<string, string>> =>
    postForm.mock.calls
      .filter(([url]) => new URL(url).pathname === path)
      .map(([, body]) => Object.fromEntries(new URLSearchParams(body)));
}

/** Puts a picture file into a file input, as choosing one does. */
export async function choosePicture(input: DOMWrapper<HTMLInputElement>, bytes: Uint8Array<ArrayBuffer> = onePixelPng, name = 'pixel.png'): Promise<void> {
  const file = new File([bytes], name, { type: 'image/png' });
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  await input.trigger('change');
}
