/*
 * Lists membership types with their rates, prices a chosen one, and starts its payment. Pricing
 * and payment read the form through readQuery, so both refuse a request without a valid payment
 * method.
 */
import type { FastifyInstance } from 'fastify';
import { fenText, memberPayType, type MemberPayQuery } from '@velmora/protocol';
import type { PayType } from '../db/repositories/orders.js';
import { chargeMembership, memberTypes } from '../domain/memberships.js';
import type { Payments } from '../domain/payments/index.js';
import { ClientError } from '../domain/refusal.js';
import type { FormReader } from '../http/form.js';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';

function readQuery(form: FormReader<MemberPayQuery>): { typeId: number; ratesId: number; payType: PayType } {
  // The sign decides the payment method, and null means it named none. Absent type or rate ids
  // become 0 and are left for the membership code to judge.
  const payType = memberPayType(form.string('sign'));
  if (payType === null) throw new ClientError('请选择支付方式');
  return { typeId: form.int('typeId', 0), ratesId: form.int('ratesId', 0), payType };
}

// A price sent by the page is never read: the rate names its own.
export function registerMemberRoutes(app: FastifyInstance, payments: Payments): void {
  const { repos } = app;

  route(app, '/api/user/member/getTypeAndRates', () => ok(memberTypes(repos, app.publicAddress)));

  route(app, '/api/user/member/countPrice', ({ form, user }) => ok(fenText(chargeMembership(repos, user.id, readQuery(form)).amount)));

  route(app, '/api/user/member/memberPay', ({ form, user }) => {
    // The payment method is split off because prepayMembership takes it apart from the type and
    // rate.
    const { payType, ...query } = readQuery(form);
    return ok(payments.prepayMembership(user.id, query, payType));
  });
}
