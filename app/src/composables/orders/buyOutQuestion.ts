// The buy-out dialog's text. Its figures are worked in whole thousandths of a yuan, so that no sum drifts.
import { buyOutFigures, type OrderListItem } from '@velmora/protocol';

/** A yuan amount to the nearest thousandth, halves away from zero. */
function toThousandths(yuan: number): number {
  return Math.sign(yuan) * Math.round(Math.abs(yuan) * 1000);
}

/** Thousandths in their shortest plain decimal form: 600000 reads 600, 12340 reads 12.34. */
function plainYuan(thousandths: number): string {
  return String(thousandths / 1000);
}

export interface BuyOutQuestion {
  text: string;
  /** Only then does confirming buy the goods out. */
  met: boolean;
}

export function buyOutQuestion(line: Pick<OrderListItem, 'order' | 'orderDetail'>): BuyOutQuestion {
  const figures = buyOutFigures({
    buyPrice: toThousandths(Number(line.orderDetail.buyPrice)),
    rent: toThousandths(Number(line.order.actualRent)),
    renewal: toThousandths(Number(line.order.renewalPrice ?? 0)),
    deposit: toThousandths(Number(line.order.actualDeposit)),
  });
  // The deduction is cut at the second decimal: a shortfall of 0.004 deducts nothing.
  const deduction = Math.trunc(figures.deduction / 10) * 10;
  const paid =
    `商品买断价为${plainYuan(figures.buyPrice)}，实付租金${plainYuan(figures.rentPaid)}` +
    `，实付押金${plainYuan(figures.depositPaid)}，总支付${plainYuan(figures.totalPaid)}`;
  if (!figures.met) return { text: `${paid}，未满足购买条件，请联系商家`, met: false };
  const remaining = figures.depositPaid - deduction;
  return { text: `${paid}，需扣除${plainYuan(deduction)}押金，扣除后剩余${plainYuan(remaining)}押金，是否确定买断`, met: true };
}
