import type { GoodsRow } from '../../db/repositories/goods.js';
import type { Repositories } from '../../db/repositories/index.js';
import { pageCount, pageWindow } from '../paging.js';
import { ClientError } from '../refusal.js';

/** The province of a six-digit region code: its first two digits and "0000"; '' for every region. */
export function provinceOf(regionCode: string): string {
  const code = regionCode.trim();
  if (code === '') return '';
  if (!/^\d{6}$/.test(code)) throw new ClientError('地区代码有误');
  return `${code.slice(0, 2)}0000`;
}

export interface RecommendQuery {
  page: number;
  size: number;
  adsNum: number;
  /** A region code, or '' for every region. */
  city: string;
}

export interface RecommendedPage {
  goods: GoodsRow[];
  ads: GoodsRow[];
  pageSize: number;
}

// Few ads fit a feed page; the page merges each one over a goods card.
const maxAdsPerPage = 5;

/** A page of the newest goods of the region, and the next promoted goods in turn as its ads. */
export function recommend(browse: Repositories['browse'], query: RecommendQuery): RecommendedPage {
  const province = provinceOf(query.city);
  const { offset, limit } = pageWindow(query.page, query.size);
  if (query.adsNum < 0 || query.adsNum > maxAdsPerPage) throw new ClientError(`每页广告数应在0到${maxAdsPerPage}之间`);
  const promotedCount = query.adsNum === 0 ? 0 : browse.recommendations.countPromoted();
  const ads = promotedCount === 0 ? [] : browse.recommendations.promoted(((query.page - 1) * query.adsNum) % promotedCount, query.adsNum);
  return {
    goods: browse.recommendations.newest(province, offset, limit),
    ads,
    pageSize: pageCount(browse.recommendations.count(province), query.size),
  };
}
