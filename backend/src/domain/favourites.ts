/*
 * Answers whether a user has marked a goods item, shop, skill or forum post, and flips that mark.
 * Each kind of target is described by a repository and an existence check, and two shared
 * functions do the work for all of them. The exported functions build the target from the
 * repositories they are given and pass it on. No state is kept here between calls.
 */
import type { Repositories } from '../db/repositories/index.js';
import type { FavouritesRepository } from '../db/repositories/goodsFavourites.js';
import { ClientError } from './refusal.js';

type FavouriteRepos = Pick<Repositories, 'goods' | 'goodsFavourites' | 'shops' | 'shopFavourites'>;
type SkillFavouriteRepos = Pick<Repositories, 'skills' | 'skillFavourites' | 'skillLikes'>;
type PostFavouriteRepos = Pick<Repositories, 'forumPosts' | 'postFavourites'>;

/** What a favourite points at: its table, and a check that the target exists. */
interface FavouriteTarget {
  favourites: FavouritesRepository;
  /**
   * Refuses by throwing a ClientError; a plain return means the target exists.
   */
  check(id: number): void;
}

function isFavourite(target: FavouriteTarget, userId: number, id: number): boolean {
  // The check comes first, so a question about a missing target is refused instead of being
  // answered with false.
  target.check(id);
  return target.favourites.has(userId, id);
}

/** Adds the target to the user's favourites, or takes it out when already there; answers the new state. */
function toggleFavourite(target: FavouriteTarget, userId: number, id: number, now: number): boolean {
  target.check(id);
  // The stored mark decides the direction: a first call adds it and returns true, and a second
  // call by the same user removes it and returns false.
  if (target.favourites.has(userId, id)) {
    target.favourites.remove(userId, id);
    return false;
  }
  target.favourites.add(userId, id, now);
  return true;
}

const goodsTarget = (repos: FavouriteRepos): FavouriteTarget => ({
  favourites: repos.goodsFavourites,
  check(id) {
    if (!repos.goods.byId(id)) throw new ClientError('商品不存在');
  },
});

const shopTarget = (repos: FavouriteRepos): FavouriteTarget => ({
  favourites: repos.shopFavourites,
  check(id) {
    if (!repos.shops.byId(id)) throw new ClientError('店铺不存在');
  },
});

export function isGoodsFavourite(repos: FavouriteRepos, userId: number, goodsId: number): boolean {
  return isFavourite(goodsTarget(repos), userId, goodsId);
}

export function toggleGoodsFavourite(repos: FavouriteRepos, userId: number, goodsId: number, now: number): boolean {
  return toggleFavourite(goodsTarget(repos), userId, goodsId, now);
}

export function isShopFavourite(repos: FavouriteRepos, userId: number, shopId: number): boolean {
  return isFavourite(shopTarget(repos), userId, shopId);
}

export function toggleShopFavourite(repos: FavouriteRepos, userId: number, shopId: number, now: number): boolean {
  return toggleFavourite(shopTarget(repos), userId, shopId, now);
}

/**
 * Skills have two kinds of mark over one existence check. Without a second argument the target
 * works on favourites; the like passes `skillLikes` instead, so liking and favouriting leave each
 * other alone.
 */
const skillTarget = (repos: SkillFavouriteRepos, favourites = repos.skillFavourites): FavouriteTarget => ({
  favourites,
  check(id) {
    if (!repos.skills.byId(id)) throw new ClientError('技能不存在');
  },
});

export function isSkillFavourite(repos: SkillFavouriteRepos, userId: number, skillId: number): boolean {
  return isFavourite(skillTarget(repos), userId, skillId);
}

export function toggleSkillFavourite(repos: SkillFavouriteRepos, userId: number, skillId: number, now: number): boolean {
  return toggleFavourite(skillTarget(repos), userId, skillId, now);
}

/** Likes the skill, or takes the like back; answers the new state. */
export function toggleSkillLike(repos: SkillFavouriteRepos, userId: number, skillId: number, now: number): boolean {
  return toggleFavourite(skillTarget(repos, repos.skillLikes), userId, skillId, now);
}

const postTarget = (repos: PostFavouriteRepos): FavouriteTarget => ({
  favourites: repos.postFavourites,
  check(id) {
    // Compared with undefined and not tested for truth, so an author id of 0 would still count as
    // an existing post.
    if (repos.forumPosts.authorOf(id) === undefined) throw new ClientError('帖子不存在');
  },
});

export function isPostFavourite(repos: PostFavouriteRepos, userId: number, postId: number): boolean {
  return isFavourite(postTarget(repos), userId, postId);
}

export function togglePostFavourite(repos: PostFavouriteRepos, userId: number, postId: number, now: number): boolean {
  return toggleFavourite(postTarget(repos), userId, postId, now);
}
