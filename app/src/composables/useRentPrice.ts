// Choosing a rent period and quantity on a goods page, priced by the server's calculator.
import { computed, reactive, ref } from 'vue';
import { ApiCode, fenText, priceFigures, toFen, type CalculateRequest, type GoodsDetail, type RentPeriod } from '@velmora/protocol';
import { $api } from '@/common/api';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import {
  countShown,
  goodsInfoError,
  minimumCounts,
  minimumTermRefusal,
  noCounts,
  priceRequestRefusal,
  type MinimumRule,
  type RentCount,
  type RentCounts,
} from './rentPrice/rentRules';

export type PricedGoods = Pick<
  GoodsDetail,
  'id' | 'yprice' | 'dprice' | 'hprice' | 'discount' | 'rentMinUnit' | 'rentMinUnitStr' | 'rentMinTime' | 'isRentFullSend' | 'rfsTime' | 'stock'
> & {
  /** Two decimals from set-up on, as shown and sent. */
  mprice: string;
  deposit: string;
};

export interface RentPriceOptions {
  rule: MinimumRule;
  /** The flash-sale entry the price is asked for; only the flash-sale page has one. */
  seckillId?: () => number | undefined;
}

/** A yuan amount as two-decimal text, or null when it is none. */
function twoDecimals(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const fen = toFen(value);
  return fen === null ? null : fenText(fen);
}

export function useRentPrice(options: RentPriceOptions) {
  const goods = ref<PricedGoods | null>(null);
  const counts = reactive<RentCounts>({ ...noCounts });
  const minimums = ref<RentCounts>({ ...noCounts });
  const num = ref(1);
  const total = ref('0');
  const rent = ref('0');
  const deposit = ref('0');
  // Answers come back in any order; only the latest choice's may show.
  let generation = 0;

  /**
   * Takes the goods record as it arrives and prices the minimum term; false when its price fields
   * are unusable. Both pages start the counts at the minimum (on the flash-sale page that is what the
   * box's report of its shown value does), and price it here, since a box that mounts after the
   * record arrived reports nothing.
   */
  function setUp(record: GoodsDetail): boolean {
    const depositText = twoDecimals(record.deposit);
    const monthText = twoDecimals(record.mprice);
    minimums.value = minimumCounts(record);
    Object.assign(counts, minimums.value);
    if (depositText === null || monthText === null) {
      goods.value = null;
      return false;
    }
    goods.value = { ...record, mprice: monthText, deposit: depositText };
    deposit.value = depositText;
    if (Object.values(counts).some((count) => count > 0)) computes().catch(logFailure('pricing'));
    return true;
  }

  function request(priced: PricedGoods): CalculateRequest {
    const shared = {
      gid: priced.id,
      yPrice: priced.yprice,
      mPrice: priced.mprice,
      dPrice: priced.dprice,
      hPrice: priced.hprice,
      deposit: priced.deposit,
      discount: priced.discount,
      ...counts,
      num: num.value,
    };
    if (options.rule === 'flashSale') return { ...shared, seckillId: options.seckillId?.() };
    return { ...shared, rentMinUnit: priced.rentMinUnit, isRfs: priced.isRentFullSend, rfsTime: priced.rfsTime };
  }

  async function computes(): Promise<void> {
    const mine = ++generation;
    const priced = goods.value;
    const refusal = priced ? priceRequestRefusal([priced.yprice, priced.mprice, priced.dprice, priced.hprice], counts, num.value) : goodsInfoError;
    if (refusal !== null || !priced) {
      if (refusal === '租借时间不能小于0') total.value = '0';
      $api.msg(refusal ?? goodsInfoError);
      return;
    }
    const sent = request(priced);
    try {
      const answer = await $request('/api/goods/calculate', sent);
      if (mine !== generation || answer.code !== ApiCode.ok) return;
      const figures = priceFigures(answer.data, priced.deposit, sent.num);
      if (!figures) return;
      total.value = figures.total;
      rent.value = figures.rent;
      deposit.value = figures.deposit;
    } catch (error) {
      logFailure('pricing')(error);
    }
  }

  /** A box reported its value: keep it and price the new choice. A value the page set is already priced. */
  function change(box: RentCount | 'num', value: number): Promise<void> {
    if (value === (box === 'num' ? num.value : counts[box])) return Promise.resolve();
    if (box === 'num') num.value = value;
    else counts[box] = value;
    return computes();
  }

  /** Shows the refusal of a period below the minimum term; true when the action may go on. */
  function passesMinimum(): boolean {
    const refusal = minimumTermRefusal(options.rule, goods.value?.rentMinUnit ?? 0, counts, minimums.value);
    if (refusal) $api.msg(refusal);
    return refusal === null;
  }

  const period = computed<RentPeriod>(() => ({ ...counts, num: num.value }));
  const shown = (count: RentCount) => countShown(goods.value?.rentMinUnit ?? 0, count);

  return { goods, counts, minimums, num, total, rent, deposit, period, shown, setUp, change, computes, passesMinimum };
}

export type RentPrice = ReturnType<typeof useRentPrice>;
