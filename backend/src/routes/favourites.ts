/*
 * Lists and removes a user's favourites of four kinds: goods, shops, skills and forum posts. Each
 * kind has its own repository of the same shape, so paging and removal are written once and the
 * routes supply the repository and, for lists, a function that builds the row. That function looks
 * up the target by id and has to cope with one that no longer exists.
 */
import type { FastifyInstance } from 'fastify';
import type { FavouriteGoods, FavouritePost, FavouriteShop, FavouriteSkill, PageResult } from '@velmora/protocol';
import type { FavouriteRow, FavouritesRepository } from '../db/repositories/goodsFavourites.js';
import { pageCount, pageWindow } from '../domain/paging.js';
import { ClientError } from '../domain/refusal.js';
import type { FormReader } from '../http/form.js';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';
import { postRecord } from './forum/present.js';
import { goodsCard } from './goods/present.js';
import { shopRecord } from './shop/present.js';
import { skillPrice } from './skills/present.js';

/**
 * Shared by the four lists. The row function runs only for favourites on the requested page, so
 * its lookups grow with the page size and not with the total.
 */
function listPage<T>(favourites: FavouritesRepository, userId: number, form: FormReader<{ page: number; size: number }>, row: (favourite: FavouriteRow) => T): PageResult<T> {
  const size = form.int('size', 10);
  const { offset, limit } = pageWindow(form.int('page', 1), size);
  const total = favourites.count(userId);
  return { item: favourites.page(userId, offset, limit).map(row), total, pageSize: pageCount(total, size) };
}

/** Only the caller's own favourite goes; another user's id is answered as a missing one. */
function removeOwn(favourites: FavouritesRepository, userId: number, form: FormReader<{ ids: number }>): void {
  // Despite its plural name the field carries one id. When it is absent, 0 is tried and the usual
  // refusal follows if nothing was removed.
  const id = form.int('ids', 0);
  if (!favourites.removeById(userId, id)) throw new ClientError('收藏不存在');
}

export function registerFavouriteListRoutes(app: FastifyInstance): void {
  const { repos } = app;

  route(app, '/api/collect/list/g', ({ form, user }) =>
    ok(
      listPage(repos.goodsFavourites, user.id, form, ({ id, targetId, createdAt }): FavouriteGoods => {
        const goods = repos.goods.byId(targetId);
        // When the goods cannot be found, the `goods` key is left out altogether. The favourite is
        // still listed with its own id, which the page needs to remove it, and the total keeps
        // matching the rows.
        return { id, gid: targetId, ...(goods ? { goods: goodsCard(goods, app.publicAddress) } : {}), createTimes: createdAt };
      }),
    ),
  );

  route(app, '/api/collect/list/m', ({ form, user }) =>
    ok(
      listPage(repos.shopFavourites, user.id, form, ({ id, targetId, createdAt }): FavouriteShop => {
        const shop = repos.shops.byId(targetId);
        // The shop is tested first because its information can only be looked up through shop.id.
        // For a missing shop this stays empty and `merchant` is omitted below.
        const merchant = shop && shopRecord(shop, repos.shopInformation.byShop(shop.id), app.publicAddress);
        return { id, mid: targetId, ...(merchant ? { merchant } : {}), createTimes: createdAt };
      }),
    ),
  );

  route(app, '/api/collect/list/s', ({ form, user }) =>
    ok(
      listPage(repos.skillFavourites, user.id, form, ({ id, targetId, createdAt }): FavouriteSkill => {
        const skill = repos.skills.byId(targetId);
        // A missing skill and a skill without pictures both end up as undefined here and become an
        // empty string. Unlike the other lists, this one keeps its fields and blanks them.
        const img = skill?.imgs[0];
        return {
          id,
          sid: targetId,
          img: img ? app.publicAddress(img) : '',
          occupation: skill?.occupation ?? '',
          price: skill ? skillPrice(skill) : '',
          createTimes: createdAt,
        };
      }),
    ),
  );

  route(app, '/api/collect/list/i', ({ form, user }) =>
    ok(
      listPage(repos.postFavourites, user.id, form, ({ id, targetId, createdAt }): FavouritePost => {
        const post = repos.forumPosts.byId(targetId);
        // A post that is gone follows the rule for goods: the row stays and `invitation` is left
        // out.
        return { id, iid: targetId, ...(post ? { invitation: postRecord(post, app.publicAddress) } : {}), createTimes: createdAt };
      }),
    ),
  );

  route(app, '/api/collect/del/i', ({ form, user }) => {
    removeOwn(repos.postFavourites, user.id, form);
    return ok(null, '取消收藏');
  });

  route(app, '/api/collect/del/g', ({ form, user }) => {
    removeOwn(repos.goodsFavourites, user.id, form);
    return ok(null, '取消收藏');
  });

  route(app, '/api/collect/del/s', ({ form, user }) => {
    removeOwn(repos.skillFavourites, user.id, form);
    return ok(null, '取消收藏');
  });

  // The removal works as for the other kinds; only the message differs, as shops are followed and
  // not collected.
  route(app, '/api/collect/del/m', ({ form, user }) => {
    removeOwn(repos.shopFavourites, user.id, form);
    return ok(null, '取消关注');
  });
}
