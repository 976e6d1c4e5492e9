/*
 * Takes a browser payment by covering the app with an iframe of the backend's sandbox page and
 * turning that page's message into a PaymentOutcome. The order string is reduced to its prepayment
 * id, which both builds the page's address and filters incoming messages. The returned promise
 * settles on the first matching message or on a press of the close button; no timer ends the wait.
 */
import { sandboxPayMessageType, sandboxPayPath, type PlatformPayProvider, type SandboxPayMessage } from '@velmora/protocol';
import type { PaymentFacility, PaymentOutcome } from '../types';
import { platformSettings } from '../settings';

/** The prepayment the order string names; null when it names none. */
function prepayIdOf(orderInfo: string): string | null {
  try {
    const order: unknown = JSON.parse(orderInfo);
    // typeof gives 'object' for a JSON `null` too, so it needs its own test before the property is
    // read.
    const prepayId = typeof order === 'object' && order !== null ? (order as Record<string, unknown>).prepayId : undefined;
    return typeof prepayId === 'string' && prepayId !== '' ? prepayId : null;
  } catch {
    return null;
  }
}

function isOutcomeMessage(data: unknown, prepayId: string): data is SandboxPayMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  // The prepayment id has to match as well, so a message about another order does not end this
  // one.
  return message.type === sandboxPayMessageType && message.prepayId === prepayId && ['paid', 'cancelled', 'failed'].includes(String(message.outcome));
}

function sheetElements(pageUrl: string) {
  const sheet = document.createElement('div');
  sheet.className = 'sandbox-pay-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:rgba(0,0,0,0.5)';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'sandbox-pay-sheet__close';
  close.textContent = '关闭';
  close.style.cssText = 'align-self:flex-end;margin:8px;padding:6px 12px;border:0;border-radius:4px;background:#fff';
  const frame = document.createElement('iframe');
  frame.className = 'sandbox-pay-sheet__page';
  frame.title = '沙盒收银台';
  frame.src = pageUrl;
  frame.style.cssText = 'flex:1;width:100%;border:0;background:#fff';
  sheet.append(close, frame);
  return { sheet, close, frame };
}

/**
 * The browser cannot reach the payment apps: the backend's payment sandbox stands in for them.
 * Its page, laid over the app, is where the person confirms or cancels, and it tells this window how it ended.
 */
function requestPayment(_provider: PlatformPayProvider, orderInfo: string): Promise<PaymentOutcome> {
  // The type is checked again at run time; an order without a usable id resolves to 'failed'
  // before any element is created.
  const found = typeof orderInfo === 'string' ? prepayIdOf(orderInfo) : null;
  if (!found) return Promise.resolve('failed');
  // `heard` is a hoisted function declaration, where TypeScript drops the narrowing of `found`;
  // this string constant carries it inside.
  const prepayId: string = found;
  const apiUrl = platformSettings().apiUrl();
  const { sheet, close, frame } = sheetElements(`${apiUrl}${sandboxPayPath}/${encodeURIComponent(prepayId)}`);
  // Resolved against the page, so a relative API address such as `/api` yields the page's own
  // origin. Only the origin is kept, because `event.origin` has no path.
  const sandboxOrigin = new URL(apiUrl, window.location.href).origin;

  return new Promise((resolve) => {
    const end = (outcome: PaymentOutcome) => {
      window.removeEventListener('message', heard);
      sheet.remove();
      resolve(outcome);
    };
    // Only the sandbox page in this sheet may say how the payment ended.
    function heard(event: MessageEvent): void {
      // Both sides can be null, for instance once the frame has left the document, and two nulls
      // would compare as equal.
      const fromPage = frame.contentWindow !== null && event.source === frame.contentWindow;
      if (event.origin === sandboxOrigin && fromPage && isOutcomeMessage(event.data, prepayId)) {
        end(event.data.outcome);
      }
    }
    // Listening starts before the sheet is attached: the iframe loads only once it is in the
    // document, so no message can come too early.
    window.addEventListener('message', heard);
    close.addEventListener('click', () => end('cancelled'));
    document.body.appendChild(sheet);
  });
}

export const browserPayment: PaymentFacility = { requestPayment };
