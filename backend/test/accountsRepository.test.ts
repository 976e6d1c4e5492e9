/*
 * Checks on a freshly built test app that cancelling one account clears that user's favourites and
 * nobody else's. Two users get the same four favourites, so the one who stays serves as the
 * control.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { aGoods, aPost, aShop, aSkill, aUser } from '../src/seed/builders/index.js';
import { hashPassword } from '../src/security/password.js';
import { newToken } from '../src/security/token.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});

describe('cancelling an account', () => {
  it("removes the user's favourites of every kind and leaves other users' alone", () => {
    const { repos } = t;
    const [leaving, staying] = [aUser(repos), aUser(repos)];
    const [goods, shop, skill, post] = [aGoods(repos), aShop(repos), aSkill(repos), aPost(repos)];
    for (const user of [leaving, staying]) {
      repos.goodsFavourites.add(user.id, goods.id, 1);
      repos.shopFavourites.add(user.id, shop.id, 1);
      repos.skillFavourites.add(user.id, skill.id, 1);
      repos.postFavourites.add(user.id, post.id, 1);
    }
    repos.accounts.cancel(leaving.id, 2, hashPassword(newToken()));
    expect(repos.personalCounts.favourites(leaving.id)).toBe(0);
    // Four is one favourite each for the goods, shop, skill and post; a delete that ignored the
    // user id would lower it.
    expect(repos.personalCounts.favourites(staying.id)).toBe(4);
  });
});
