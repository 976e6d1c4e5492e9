/*
 * Checks the browser's sandbox payment, which shows a page in a frame over the app and waits for
 * that page to post the outcome. `requestPayment` starts a payment and gives the frame a known
 * window; `tell` then sends messages as that window or as some other sender. A message counts when
 * its origin, source window and prepayment match, and the promise then settles with its outcome
 * and the sheet is removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxPayMessageType, type SandboxPayMessage } from '@velmora/protocol';
import { browserPayment } from '@/platform/browser/payment';
import { catchFramesNotLoaded, freshAppForEachCase } from '../support/app';

freshAppForEachCase();

const orderInfo = JSON.stringify({ prepayId: 'p1', provider: 'wxpay', amount: '1.00', subject: '帐篷' });
const sandboxPage = `${window.location.origin}/sandbox/pay/p1`;
const sheetPage = () => document.querySelector<HTMLIFrameElement>('.sandbox-pay-sheet__page');

// The test window loads no pages into frames, and says so on its console; the sheet's page stands in as a message port.
let pageWindow: MessagePort;
let framesNotLoaded: { count(): number };
beforeEach(() => {
  // A port is an object that `MessageEvent` accepts as a source, and a new one per case keeps
  // senders distinct.
  pageWindow = new MessageChannel().port1;
  framesNotLoaded = catchFramesNotLoaded(sandboxPage);
});

/** Asks for a payment, with the sheet's page standing in as `pageWindow`. */
function requestPayment(text = orderInfo): Promise<string> {
  const payment = browserPayment.requestPayment('wxpay', text);
  const frame = sheetPage();
  // An own property hides the frame's inherited `contentWindow`. It can be set here because the
  // sheet is laid out before `requestPayment` returns; a refused order has no frame, hence the
  // check.
  if (frame) Object.defineProperty(frame, 'contentWindow', { value: pageWindow });
  return payment;
}

function tell(data: Partial<SandboxPayMessage>, from: { origin?: string; source?: MessageEventSource | null } = {}): void {
  const message = { type: sandboxPayMessageType, prepayId: 'p1', outcome: 'paid', ...data };
  // Undefined means the page itself, while null is kept as a sender of its own, so `??` would not
  // do here.
  const source = from.source === undefined ? pageWindow : from.source;
  window.dispatchEvent(new MessageEvent('message', { data: message, origin: from.origin ?? window.location.origin, source }));
}

async function settledAs(payment: Promise<string>): Promise<string | 'pending'> {
  // A pending promise cannot be inspected, so it races a 20 ms timer. 'pending' means that no
  // outcome came within that time.
  return Promise.race([payment, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 20))]);
}

describe('the browser payment', () => {
  it("lays the sandbox's page for the prepayment over the app", () => {
    void requestPayment();
    expect(sheetPage()?.getAttribute('src')).toBe(sandboxPage);
    expect(framesNotLoaded.count()).toBe(1);
    // Closing by the button takes the sheet away, so it does not stay in the document for the next
    // case.
    document.querySelector<HTMLButtonElement>('.sandbox-pay-sheet__close')?.click();
  });

  it.each(['paid', 'cancelled', 'failed'] as const)('ends as its page says: %s, and removes the sheet', async (outcome) => {
    const payment = requestPayment();
    tell({ outcome });
    expect(await payment).toBe(outcome);
    expect(document.querySelector('.sandbox-pay-sheet')).toBeNull();
  });

  // Each row gets one thing wrong and leaves the rest valid, so every check has to hold by itself.
  it.each<[string, Partial<SandboxPayMessage>, { origin?: string; source?: MessageEventSource | null }]>([
    ['another origin', {}, { origin: 'http://elsewhere.example' }],
    ['a window other than its page', {}, { source: window }],
    ['no window at all', {}, { source: null }],
    ['another prepayment', { prepayId: 'p2' }, {}],
  ])('does not take the word of %s', async (_case, data, from) => {
    const payment = requestPayment();
    tell(data, from);
    expect(await settledAs(payment)).toBe('pending');
    document.querySelector<HTMLButtonElement>('.sandbox-pay-sheet__close')?.click();
    // The payment was still open after the ignored message, and the person closing the sheet ends
    // it as cancelled.
    expect(await payment).toBe('cancelled');
  });

  // Besides text that is no JSON, two rows parse well but hold no usable id: a number in place of
  // a string, and null, on which reading a property would throw.
  it.each(['', 'not json', '{"prepayId":7}', 'null'])('fails at once for the order string %j', async (text) => {
    expect(await requestPayment(text)).toBe('failed');
    expect(document.querySelector('.sandbox-pay-sheet')).toBeNull();
  });
});
