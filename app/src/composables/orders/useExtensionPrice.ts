// The rent extension's period and its price, always the price of the counts shown.
import { onBeforeUnmount, reactive, ref } from 'vue';
import { ApiCode, fenText, payIndexCodes, payProviderCodes, toFen, type OrderListItem, type RentExtensionPayRequest, type RentPeriod } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';

type ExtensionCounts = Omit<RentPeriod, 'num'>;
type CountName = keyof ExtensionCounts;

interface PeriodBox {
  name: CountName;
  label: string;
  min: number;
  max: number;
}

const boxRows: readonly { name: CountName; label: string; unit: number; max: number }[] = [
  { name: 'year', label: '年', unit: 4, max: 10 },
  { name: 'month', label: '月', unit: 3, max: 11 },
  { name: 'day', label: '日', unit: 2, max: 31 },
  { name: 'hour', label: '时', unit: 1, max: 23 },
];

/** The boxes a line's rent unit allows: its own unit and every longer one; its own starts at the minimum. */
export function periodBoxes(detail: Pick<OrderListItem['orderDetail'], 'rentMinUnit' | 'rentMinTime'>): PeriodBox[] {
  const unit = Number(detail.rentMinUnit);
  return boxRows
    .filter((row) => unit <= row.unit)
    .map((row) => ({ name: row.name, label: row.label, max: row.max, min: row.unit === unit ? Number(detail.rentMinTime) || 0 : 0 }));
}

/** The first price is asked for this long after the page loads. */
const firstPriceDelayMs = 500;
const priceWaitMessage = '价格计算中，请稍候';

const keyOf = (counts: ExtensionCounts) => `${counts.year}/${counts.month}/${counts.day}/${counts.hour}`;

/** What the line's deposits add to the calculator's total, which the extension does not charge again. */
function depositsFen(line: OrderListItem): number {
  return (toFen(line.orderDetail.deposit) ?? 0) * (Number(line.orderDetail.num) || 0);
}

export function useExtensionPrice(line: OrderListItem) {
  const counts = reactive<ExtensionCounts>({ year: 0, month: 0, day: 0, hour: 0 });
  for (const box of periodBoxes(line.orderDetail)) counts[box.name] = box.min;
  /** 0 before the first answer, then a text with two decimals. */
  const price = ref<number | string>(0);
  let pricedKey: string | null = null;
  let generation = 0;
  let inFlight = false;

  async function requestPrice(): Promise<void> {
    const mine = ++generation;
    const asked = { ...counts };
    inFlight = true;
    const { orderDetail: detail } = line;
    const fields = {
      lineId: line.id,
      yPrice: detail.yrent,
      mPrice: detail.mrent,
      dPrice: detail.drent,
      hPrice: detail.hrent,
      num: detail.num,
      deposit: detail.deposit,
      discount: detail.discount,
      ...asked,
    };
    try {
      const answer = await $request1('/api/goods/calculate', fields);
      // A later change of the counts has its own request: this answer prices counts no longer shown.
      if (mine !== generation) return;
      const { data } = answer;
      const total = answer.code === ApiCode.ok && (typeof data === 'number' || typeof data === 'string') ? toFen(data) : null;
      if (total === null) return;
      price.value = fenText(total - depositsFen(line));
      pricedKey = keyOf(asked);
    } finally {
      if (mine === generation) inFlight = false;
    }
  }

  const ask = () => void requestPrice().catch(logFailure('extension price'));
  const firstAsk = setTimeout(ask, firstPriceDelayMs);
  onBeforeUnmount(() => clearTimeout(firstAsk));

  /** A box reported a count. */
  function setCount(name: CountName, value: number): void {
    counts[name] = value;
    clearTimeout(firstAsk);
    ask();
  }

  /** The cashier's record for the counts shown, or null while their price is not known yet. */
  function payRequest(): RentExtensionPayRequest | null {
    if (inFlight || pricedKey !== keyOf(counts)) {
      kitToast(priceWaitMessage);
      // A refused or lost answer is asked again, so that a further tap can go on.
      if (!inFlight) ask();
      return null;
    }
    return { id: line.id, price: price.value, ...counts, type: payProviderCodes.none, index: payIndexCodes.rentExtension };
  }

  return { counts, price, setCount, payRequest };
}
