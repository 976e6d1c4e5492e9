import type { PaymentFacility, PaymentOutcome } from '../types';
import { answerWithin, recordOf, warnFailure } from './answer';
import type { VendorPayPlugin } from './plugins';

const outcomes: readonly PaymentOutcome[] = ['paid', 'cancelled', 'failed'];

/**
 * The payment providers' SDKs. A payment that does not end in time, a plugin that is missing or
 * answers anything but an outcome, all count as failed: the order is paid only when the server hears so.
 */
export function createNativePayment(pay: VendorPayPlugin, answerWaitMs: number): PaymentFacility {
  return {
    async requestPayment(provider, orderInfo) {
      try {
        const answer = recordOf(await answerWithin(() => pay.pay({ provider, orderInfo }), answerWaitMs, `${provider} payment`));
        const outcome = outcomes.find((known) => known === answer?.outcome);
        if (outcome) return outcome;
        console.warn(`${provider} payment answered no outcome`);
      } catch (error) {
        warnFailure(`${provider} payment`)(error);
      }
      return 'failed';
    },
  };
}
