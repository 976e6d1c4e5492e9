import type { Fen } from '../../db/fen.js';
import type { PayType } from '../../db/repositories/orders.js';

/** What the payment service is asked to collect. */
export interface Prepayment {
  tradeNo: string;
  amount: Fen;
  payType: PayType;
  subject: string;
}

/** What the payment service is asked to send back on a payment it collected. */
export interface RefundRequest {
  tradeNo: string;
  refundNo: string;
  amount: Fen;
}

/** The payment service: it answers the order string the app hands to the platform's payment call. */
export interface PaymentProvider {
  prepay(prepayment: Prepayment): string;
  /** Sends money back to the payer; answers the service's own number for the refund. */
  refund(refund: RefundRequest): string;
}
