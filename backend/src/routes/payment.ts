/*
 * Starts payments for the app and receives the payment service's notice of their outcome. The
 * three app routes all call payments.prepay and differ in the index and in what goes with the id:
 * delivery details for 0, nothing more for 1, a rent period for 2. The notify route passes the
 * notice to payments.notify and answers by its outcome.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode, paymentNotifyPath, type FormFields, type PaymentNotify } from '@velmora/protocol';
import type { Payments } from '../domain/payments/index.js';
import type { PayType } from '../db/repositories/orders.js';
import { ClientError } from '../domain/refusal.js';
import { fail, ok } from '../http/envelope.js';
import { formReader, type FormReader } from '../http/form.js';
import { route } from '../http/route.js';
import { readRentTerm } from './rentTerm.js';

type NotifyFields = PaymentNotify & FormFields;

function payTypeOf(form: FormReader<{ type: number }>): PayType {
  // The default 0 is not an accepted type, so a missing field is refused like a wrong one.
  const type = form.int('type', 0);
  if (type !== 1 && type !== 2) throw new ClientError('请选择支付方式');
  return type;
}

// The amount charged is the server's: the request's `price` is never read.
export function registerPaymentRoutes(app: FastifyInstance, payments: Payments): void {
  route(app, '/api/order/confirm/wx/pay/app', ({ form, user }) => {
    const delivery = { sendType: form.int('sendType', 0), addrId: form.string('addrId'), remarks: form.string('remarks') };
    // payTypeOf runs while the arguments are evaluated, so a bad type is refused before prepay
    // starts.
    return ok(payments.prepay(user.id, { index: 0, id: form.int('id'), delivery }, payTypeOf(form)));
  });
  route(app, '/api/order/rent/wx/pay/app', ({ form, user }) => ok(payments.prepay(user.id, { index: 1, id: form.int('id') }, payTypeOf(form))));
  route(app, '/api/order/renewal/wx/pay/app', ({ form, user }) => {
    const period = readRentTerm(form);
    return ok(payments.prepay(user.id, { index: 2, id: form.int('id'), period }, payTypeOf(form)));
  });

  // Called by the payment service, not the app: the signature, not a session, says who is speaking.
  app.post(paymentNotifyPath, (request) => {
    const form = formReader<NotifyFields>(request.body);
    const payType = form.int('payType', 0);
    // Answered as a plain failure here instead of a thrown ClientError.
    if (payType !== 1 && payType !== 2) return fail(ApiCode.failure, '支付方式无效');
    // A missing amount becomes -1, which keeps it apart from a real 0.
    const outcome = payments.notify({
      tradeNo: form.string('tradeNo'),
      providerTradeNo: form.string('providerTradeNo'),
      amount: form.int('amount', -1),
      payType,
      nonce: form.string('nonce'),
      sign: form.string('sign'),
    });
    return outcome.paid ? ok(null, 'success') : fail(ApiCode.failure, outcome.reason);
  });
}
