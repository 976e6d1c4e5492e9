import { rentUnitCodes, type RentUnitName } from '@velmora/protocol';
import type { Fen } from '../../db/fen.js';
import type { GoodsRow, NewGoods } from '../../db/repositories/goods.js';
import type { Repositories } from '../../db/repositories/index.js';
import { nameOf } from './codes.js';
import { builtPicture, nextNumber } from './sequence.js';
import { aShop } from './shops.js';

export interface GoodsOptions extends Partial<Omit<NewGoods, 'shopId' | 'rentMinUnit' | 'buyPrice' | 'rfsTime'>> {
  /** A new shop unless given. */
  shop?: { id: number };
  /** The unit of the minimum term; day unless given. */
  rentUnit?: RentUnitName;
  /** The rent of one item for one rent unit; the other units' rents follow from it unless given. */
  price?: Fen;
  /** The buy-out price; without one the goods cannot be bought out. */
  buyOut?: Fen | null;
  /** The count, in the rent unit, of a rent-in-full offer. */
  rentFullSend?: number | null;
}

const defaultPrice: Record<RentUnitName, Fen> = { hour: 1_000, day: 5_000, month: 60_000, year: 500_000 };
/** How many hours' rent each unit costs, so that longer terms come cheaper per hour. */
const hourRents: Record<RentUnitName, number> = { hour: 1, day: 20, month: 500, year: 5_000 };

function unitRents(unit: RentUnitName, price: Fen): Pick<NewGoods, 'yprice' | 'mprice' | 'dprice' | 'hprice'> {
  const rentFor = (other: RentUnitName) => Math.round((price * hourRents[other]) / hourRents[unit]);
  return { yprice: rentFor('year'), mprice: rentFor('month'), dprice: rentFor('day'), hprice: rentFor('hour') };
}

/** The rent of one item for one rent unit of the goods. */
export function rentUnitPrice(goods: Pick<GoodsRow, 'rentMinUnit' | 'yprice' | 'mprice' | 'dprice' | 'hprice'>): Fen {
  const prices: Record<RentUnitName, Fen> = { hour: goods.hprice, day: goods.dprice, month: goods.mprice, year: goods.yprice };
  return prices[nameOf(rentUnitCodes, goods.rentMinUnit)];
}

export function aGoods(repos: Repositories, options: GoodsOptions = {}): GoodsRow {
  const { shop, rentUnit = 'day', price = defaultPrice[rentUnit], buyOut = null, rentFullSend = null, ...overrides } = options;
  const n = nextNumber(repos, 'goods');
  return repos.goods.create({
    shopId: (shop ?? aShop(repos)).id,
    title: `测试商品${n}`,
    source: 1,
    url: '',
    image: builtPicture,
    images: [builtPicture],
    videos: '',
    detailImages: [],
    details: '',
    tags: [],
    addr: '',
    ...unitRents(rentUnit, price),
    deposit: 20_000,
    discountPercent: 100,
    rentMinUnit: rentUnitCodes[rentUnit],
    rentMinTime: 1,
    rfsTime: rentFullSend,
    stock: 10,
    buyPrice: buyOut,
    createdAt: Date.now(),
    ...overrides,
  });
}
