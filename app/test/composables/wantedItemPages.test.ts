/*
 * Checks paging of the wanted-item list against a test backend: reload fills the first 20 rows,
 * and overlapping calls to nextPage must lead to one request. Page 2 is held back so that both
 * calls overlap for certain.
 */
import { describe, expect, it } from 'vitest';
import { aRentDemand, aUser } from '@velmora/backend/test-builders';
import { useWantedItems } from '@/composables/skills/useWantedItems';
import { platform } from '@/platform';
import { freshAppForEachCase, holdAnswer, spyOnPosts, useBackend } from '../support/app';

const backend = useBackend();
freshAppForEachCase();
const listPage = '/api/user/rentdemant/page';

describe('the wanted-item pages', () => {
  it('asks one further page at a time, so a second reach-bottom neither skips nor doubles a page', async () => {
    const repos = backend().app.repos;
    const user = aUser(repos);
    platform.storage.set('User', user);
    // Every row gets its own name, so names can later stand for rows when duplicates are counted.
    for (let n = 1; n <= 50; n += 1) aRentDemand(repos, { user, goods: `求租${n}`, createdAt: n });
    const wanted = useWantedItems();
    await wanted.reload();
    expect(wanted.rows.value).toHaveLength(20);

    // Holds page 2 alone; other requests go through.
    const release = holdAnswer(listPage, (fields) => fields.page === '2');
    const posts = spyOnPosts();
    const first = wanted.nextPage();
    // Returns while the first call is still waiting, without asking for page 2 again or going on
    // to page 3.
    await wanted.nextPage();
    release();
    await first;
    expect(posts(listPage).map((fields) => fields.page)).toEqual(['2']);
    expect(wanted.rows.value).toHaveLength(40);

    await wanted.nextPage();
    // 20 + 20 + 10 rows: a skipped or doubled page would give fewer than 50 distinct names.
    expect(new Set(wanted.rows.value.map((row) => row.goods)).size).toBe(50);
  });
});
