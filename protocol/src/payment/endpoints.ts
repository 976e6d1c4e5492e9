import { endpoint } from '../core/endpoint.js';
import type { NewOrderPayRequest, PayIndex, RentExtensionPayRequest, UnpaidOrderPayRequest } from '../order/payRequest.js';

// The answer is the payment order string: JSON text of a `PrepaymentOrder`. The server charges its own amount.
export const paymentEndpoints = {
  '/api/order/confirm/wx/pay/app': endpoint('signedIn', 'required')<PayFields<NewOrderPayRequest>, string>(),
  '/api/order/rent/wx/pay/app': endpoint('signedIn', 'required')<PayFields<UnpaidOrderPayRequest>, string>(),
  '/api/order/renewal/wx/pay/app': endpoint('signedIn', 'required')<PayFields<RentExtensionPayRequest>, string>(),
} as const;

/** A pay request as form fields. */
type PayFields<R> = { [K in keyof R]: R[K] };

/** The cashier's endpoint for each `index` of its request. */
export const payPaths = {
  0: '/api/order/confirm/wx/pay/app',
  1: '/api/order/rent/wx/pay/app',
  2: '/api/order/renewal/wx/pay/app',
} as const satisfies Record<PayIndex, keyof typeof paymentEndpoints>;
