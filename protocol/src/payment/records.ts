// Records of the payment road: the prepayment the server answers, the sandbox that stands in for
// the payment apps, and the notify by which a payment becomes real.
import { payProviderCodes, type PayProvider } from '../order/payRequest.js';

/** The provider names the platform's payment call takes. */
export const platformPayProviders = { wxpay: payProviderCodes.wechat, alipay: payProviderCodes.alipay } as const;
export type PlatformPayProvider = keyof typeof platformPayProviders;
/** A provider the cashier has chosen: not the "none" that a request opens with. */
export type ChosenPayProvider = Exclude<PayProvider, typeof payProviderCodes.none>;

/**
 * What the payment order string (the `data` of a pay answer) carries, as JSON text. The app hands
 * the text on unchanged; only the platform's payment call reads it.
 */
export interface PrepaymentOrder {
  /** Names the prepayment at the payment service. */
  prepayId: string;
  provider: PlatformPayProvider;
  /** The server's amount, yuan with two decimals. */
  amount: string;
  /** What is being paid for, as the payment sheet shows it. */
  subject: string;
}

/** Sandbox only, loopback only: `GET sandboxPayPath/<prepayId>` is the page where the person confirms or cancels. */
export const sandboxPayPath = '/sandbox/pay';

/** How a sandbox payment ended, as its page tells the app's window. */
export type SandboxPayOutcome = 'paid' | 'cancelled' | 'failed';
export const sandboxPayMessageType = 'velmora.sandboxPay';
export interface SandboxPayMessage {
  type: typeof sandboxPayMessageType;
  prepayId: string;
  outcome: SandboxPayOutcome;
}

/** The payment service tells the backend of a completed payment here, signed with the shared notify key. */
export const paymentNotifyPath = '/pay/notify';

/** The notify's form fields; `sign` is the HMAC-SHA256 (hex) of the others, as `notifySigningText` lays them out. */
export interface PaymentNotify {
  /** The backend's number of the payment, given at prepayment. */
  tradeNo: string;
  /** The payment service's own number. */
  providerTradeNo: string;
  /** Fen. */
  amount: number;
  payType: ChosenPayProvider;
  nonce: string;
  sign: string;
}

/** The text that is signed: the fields but `sign`, by name, as name=value joined with "&". */
export function notifySigningText(notify: Omit<PaymentNotify, 'sign'>): string {
  const { amount, nonce, payType, providerTradeNo, tradeNo } = notify;
  return Object.entries({ amount, nonce, payType, providerTradeNo, tradeNo })
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}
