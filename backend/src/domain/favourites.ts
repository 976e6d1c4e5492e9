import type { Repositories } from '../db/repositories/index.js';
import { ClientError } from './refusal.js';

type FavouriteRepos = Pick<Repositories, 'goods' | 'goodsFavourites'>;

function checkGoods(repos: FavouriteRepos, goodsId: number): void {
  if (!repos.goods.byId(goodsId)) throw new ClientError('商品不存在');
}

export function isGoodsFavourite(repos: FavouriteRepos, userId: number, goodsId: number): boolean {
  checkGoods(repos, goodsId);
  return repos.goodsFavourites.has(userId, goodsId);
}

/** Adds the goods to the user's favourites, or takes them out when already there; answers the new state. */
export function toggleGoodsFavourite(repos: FavouriteRepos, userId: number, goodsId: number, now: number): boolean {
  checkGoods(repos, goodsId);
  if (repos.goodsFavourites.has(userId, goodsId)) {
    repos.goodsFavourites.remove(userId, goodsId);
    return false;
  }
  repos.goodsFavourites.add(userId, goodsId, now);
  return true;
}
