/*
 * Runs the browser push client against the test backend, from the client id through the sandbox
 * push endpoint to the listeners. Each case registers its listener first, then pushes until the
 * backend reports one delivery, and finally waits for the page to show or hand over the content.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPushPath, type SandboxPushRequest } from '@velmora/protocol';
import { createBrowserPush } from '@/platform/browser/push';
import { useBackend, freshAppForEachCase, waitFor } from '../support/app';

const backend = useBackend();
freshAppForEachCase();

/** Pushes once the client's registration has reached the channel. */
async function pushUntilDelivered(push: SandboxPushRequest): Promise<void> {
  // Having a client id does not mean the channel is connected yet, so a push that reaches nobody
  // is repeated. With 100 attempts and 20 ms between them, giving up takes at least two seconds.
  for (let attempt = 0; attempt < 100; attempt++) {
    const answer = await fetch(`${backend().baseUrl}${sandboxPushPath}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(push),
    });
    // Stops at the first delivery, so that the client does not receive the same push again.
    if (((await answer.json()) as { delivered: number }).delivered === 1) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the push client never registered');
}

function shownNotification(): HTMLElement | null {
  // A notice can stay in the document while hidden, so those with display 'none' are skipped.
  return [...document.querySelectorAll<HTMLElement>('.van-notify')].find((element) => element.style.display !== 'none') ?? null;
}

describe('the browser push stand-in', () => {
  it('shows a pushed notification and hands its payload to the click listeners when tapped', async () => {
    const push = createBrowserPush();
    const tapped: string[] = [];
    push.onClick((payloadText) => tapped.push(payloadText));
    const clientId = await push.clientId();
    const payloadText = JSON.stringify({ type: 2, path: '/pages/chat/chat' });
    await pushUntilDelivered({ clientId, kind: 'notification', title: '新消息', payloadText });
    const shown = await waitFor(shownNotification);
    expect(shown.textContent).toBe('新消息');
    shown.click();
    expect(tapped).toEqual([payloadText]);
  });

  it('hands a pushed message to the receive listeners', async () => {
    const push = createBrowserPush();
    const arrived: string[] = [];
    push.onReceive((contentText) => arrived.push(contentText));
    const contentText = JSON.stringify({ customContent: '订单已发货', payload: '{}' });
    await pushUntilDelivered({ clientId: await push.clientId(), kind: 'message', contentText });
    await waitFor(() => arrived.length === 1);
    // The content arrives as the same text that was pushed, not as a parsed object.
    expect(arrived).toEqual([contentText]);
  });
});
