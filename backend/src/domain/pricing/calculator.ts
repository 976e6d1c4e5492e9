import type { RentPeriod } from '@velmora/protocol';
import type { FlashSaleRow } from '../../db/repositories/flashSales.js';
import type { GoodsRow } from '../../db/repositories/goods.js';
import type { Repositories } from '../../db/repositories/index.js';
import { ClientError } from '../refusal.js';
import { checkSaleOpen, saleGoods } from './flashSale.js';
import { quote, type Quote } from './quote.js';
import { checkPriceRequest, checkRentRequest, type MinimumTermRule } from './term.js';

export interface PriceRequest {
  /** 0 when only the sale is named. */
  goodsId: number;
  /** 0 outside a flash sale. */
  saleId: number;
  period: RentPeriod;
}

/** A rent request that may be rented: the goods as offered (with a sale's prices), the sale, and the price. */
export interface RentOffer {
  offered: GoodsRow;
  sale: FlashSaleRow | null;
  quote: Quote;
}

type PricingRepos = Pick<Repositories, 'goods' | 'flashSales'>;

/** The check a request passes: the whole rent check, or what pricing needs alone. */
type RequestCheck = (goods: GoodsRow, period: RentPeriod, rule: MinimumTermRule) => void;

function offer(repos: PricingRepos, request: PriceRequest, now: number, check: RequestCheck): RentOffer {
  if (request.saleId === 0) {
    if (request.goodsId === 0) throw new ClientError('缺少商品');
    const goods = repos.goods.byId(request.goodsId);
    if (!goods) throw new ClientError('商品不存在');
    check(goods, request.period, 'goodsPage');
    return { offered: goods, sale: null, quote: quote(goods, request.period) };
  }
  const sale = repos.flashSales.byId(request.saleId);
  if (!sale) throw new ClientError('秒杀活动不存在');
  if (request.goodsId !== 0 && request.goodsId !== sale.goodsId) throw new ClientError('秒杀活动与商品不符');
  checkSaleOpen(sale, now);
  const goods = repos.goods.byId(sale.goodsId);
  if (!goods) throw new ClientError('商品不存在');
  const offered = saleGoods(goods, sale);
  check(offered, request.period, 'flashSale');
  return { offered, sale, quote: quote(offered, request.period) };
}

/** Checks a rent request against the stored goods and sale alone, and prices it. */
export function rentOffer(repos: PricingRepos, request: PriceRequest, now: number): RentOffer {
  return offer(repos, request, now, checkRentRequest);
}

/** The server's price of a period the boxes allow, from the stored goods and sale alone; the minimum term is held at renting. */
export function priceRentRequest(repos: PricingRepos, request: PriceRequest, now: number): Quote {
  return offer(repos, request, now, checkPriceRequest).quote;
}
