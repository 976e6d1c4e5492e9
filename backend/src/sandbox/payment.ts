/*
 * Plays the payment provider inside the backend's own process. `prepay` keeps an order under a
 * random id, and the page, confirm and cancel routes look it up by that id. Confirming posts a
 * signed notify to the backend's notify route and takes the reply as the outcome; cancelling only
 * changes the kept state. All routes share one map, and an order leaves the `open` state once, for
 * `paid`, `failed` or `cancelled`.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  encodeForm,
  fenText,
  formContentType,
  paymentNotifyPath,
  platformPayProviders,
  sandboxPayPath,
  type ApiResponse,
  type PaymentNotify,
  type PlatformPayProvider,
  type PrepaymentOrder,
  type SandboxPayOutcome,
} from '@velmora/protocol';
import type { PaymentProvider, Prepayment } from '../domain/payments/index.js';
import { signNotify } from '../domain/payments/index.js';
import { fail } from '../http/envelope.js';
import { fromLoopback } from './loopback.js';
import { sandboxPayPage } from './paymentPage.js';

/**
 * Only `open` can still change; the other values are final.
 */
type PrepaymentState = 'open' | SandboxPayOutcome;

interface KeptPrepayment extends Prepayment {
  state: PrepaymentState;
  /** Set by the first confirm: a second one waits for the same notify instead of paying twice. */
  settling?: Promise<SandboxPayOutcome>;
}

const providerNames: Record<Prepayment['payType'], PlatformPayProvider> = {
  [platformPayProviders.wxpay]: 'wxpay',
  [platformPayProviders.alipay]: 'alipay',
};

export const sandboxPayRoutes = {
  page: `${sandboxPayPath}/:prepayId`,
  confirm: `${sandboxPayPath}/:prepayId/confirm`,
  cancel: `${sandboxPayPath}/:prepayId/cancel`,
} as const;

export interface PaymentSandbox {
  provider: PaymentProvider;
  /** The confirm page and its two actions, for loopback clients only; register them only in sandbox mode. */
  register(app: FastifyInstance, notifyKey: string): void;
}

/**
 * The payment apps' stand-in: it keeps each prepayment in memory, shows a page where the person
 * confirms or cancels, and on confirming tells the backend through its signed notify.
 */
export function createPaymentSandbox(): PaymentSandbox {
  // Lives as long as this sandbox object: after a restart, earlier prepayment ids answer 404.
  // Entries stay after they are settled, so a repeated confirm or cancel can still report the
  // outcome.
  const kept = new Map<string, KeptPrepayment>();

  const provider: PaymentProvider = {
    prepay(prepayment) {
      // 12 random bytes give 24 hex characters. The id is also the last part of the page address
      // and of `providerTradeNo`.
      const prepayId = randomBytes(12).toString('hex');
      kept.set(prepayId, { ...prepayment, state: 'open' });
      // The client's copy carries the amount as text from `fenText`; the kept prepayment retains
      // the original amount, which the notify sends.
      const order: PrepaymentOrder = { prepayId, provider: providerNames[prepayment.payType], amount: fenText(prepayment.amount), subject: prepayment.subject };
      return JSON.stringify(order);
    },
    // The backend holds what was paid and refunded; the sandbox sends the money back at once.
    refund() {
      // Only a new refund number is made: SBXR and 24 hex characters. The kept prepayment is not
      // looked up or changed.
      return `SBXR${randomBytes(12).toString('hex')}`;
    },
  };

  /** How the payment ended; a confirm under way is waited for rather than answered as still open. */
  const outcomeOf = async (prepayment: KeptPrepayment): Promise<PrepaymentState> => prepayment.settling ?? prepayment.state;

  async function notifyBackend(app: FastifyInstance, notifyKey: string, prepayId: string, prepayment: Prepayment): Promise<boolean> {
    // Everything that gets signed is gathered here, and `sign` is added afterwards.
    // `providerTradeNo` follows from the prepayment id, while the nonce is new for each call.
    const fields: Omit<PaymentNotify, 'sign'> = {
      tradeNo: prepayment.tradeNo,
      providerTradeNo: `SBX${prepayId}`,
      amount: prepayment.amount,
      payType: prepayment.payType,
      nonce: randomBytes(8).toString('hex'),
    };
    // `inject` runs the request through the app's own routing without opening a network
    // connection, so the notify route handles it like a posted form.
    const answer = await app.inject({
      method: 'POST',
      url: paymentNotifyPath,
      payload: encodeForm({ ...fields, sign: signNotify(notifyKey, fields) }),
      headers: { 'content-type': formContentType },
    });
    // Success is read from the `code` in the body, not from the HTTP status. A body that is not
    // JSON throws here, which the confirm route turns into `failed`.
    return answer.json<ApiResponse<unknown>>().code === 200;
  }

  return {
    provider,
    register(app, notifyKey) {
      // Null means the caller may go on; otherwise the value is the body to send with the 403.
      const refuseOutsiders = (request: Parameters<typeof fromLoopback>[0]) => (fromLoopback(request) ? null : fail(403, '沙盒支付只对本机开放'));

      app.get<{ Params: { prepayId: string } }>(sandboxPayRoutes.page, (request, reply) => {
        const refused = refuseOutsiders(request);
        if (refused) return reply.code(403).send(refused);
        const prepayment = kept.get(request.params.prepayId);
        if (!prepayment) return reply.code(404).type('text/html; charset=utf-8').send(sandboxPayPage(request.params.prepayId, null));
        // `open` remains true while a confirm is still settling, because the state changes only
        // when the notify has been answered.
        const order = { provider: providerNames[prepayment.payType], amount: fenText(prepayment.amount), subject: prepayment.subject, open: prepayment.state === 'open' };
        return reply.type('text/html; charset=utf-8').send(sandboxPayPage(request.params.prepayId, order));
      });

      app.post<{ Params: { prepayId: string } }>(sandboxPayRoutes.confirm, async (request, reply) => {
        const refused = refuseOutsiders(request);
        if (refused) return reply.code(403).send(refused);
        const prepayment = kept.get(request.params.prepayId);
        if (!prepayment) return reply.code(404).send(fail(404, '支付单不存在'));
        // No await stands between this test and setting `settling`, so two confirms arriving
        // together cannot both start a notify: the second finds the promise and waits for it.
        if (prepayment.state === 'open' && !prepayment.settling) {
          // Both handlers set the state and return it, so `settling` resolves to `failed` instead
          // of rejecting, and everyone waiting gets the same outcome. A later confirm does not try
          // again.
          prepayment.settling = notifyBackend(app, notifyKey, request.params.prepayId, prepayment).then(
            (paid) => (prepayment.state = paid ? 'paid' : 'failed'),
            () => (prepayment.state = 'failed'),
          );
        }
        return { outcome: await outcomeOf(prepayment) };
      });

      app.post<{ Params: { prepayId: string } }>(sandboxPayRoutes.cancel, async (request, reply) => {
        const refused = refuseOutsiders(request);
        if (refused) return reply.code(403).send(refused);
        const prepayment = kept.get(request.params.prepayId);
        if (!prepayment) return reply.code(404).send(fail(404, '支付单不存在'));
        // A cancel that comes after a confirm has begun changes nothing. It waits like the confirm
        // does, so it can answer `paid`.
        if (prepayment.state === 'open' && !prepayment.settling) prepayment.state = 'cancelled';
        return { outcome: await outcomeOf(prepayment) };
      });
    },
  };
}
