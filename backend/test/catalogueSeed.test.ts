/*
 * Checks the demo data a newly built test app comes with: shops, goods, comments, flash sales and
 * rental rules. Most checks run SQL directly against the app's database, and two go through the
 * API to see that the data can be served. Each test builds its own app, and those that depend on
 * time fix the clock at `seededAt`.
 */
import { describe, expect, it } from 'vitest';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

const seededAt = Date.UTC(2026, 5, 1, 4);

const rows = (t: TestApp, sql: string) => t.app.db.prepare(sql).all();

describe('the demo catalogue', () => {
  it('has several shops, each with goods that show pictures and a detail', async () => {
    const t = await buildTestApp();
    expect(rows(t, 'SELECT DISTINCT shop_id FROM goods').length).toBeGreaterThanOrEqual(5);
    // The list is compared whole, so exactly one goods item may have source 2, and its link must
    // be https.
    expect(rows(t, "SELECT url FROM goods WHERE source = 2")).toEqual([{ url: expect.stringMatching(/^https:\/\//) }]);
    // Pictures are kept as JSON arrays in the columns. A detail may be pictures or text, so either
    // one is enough.
    expect(rows(t, "SELECT id FROM goods WHERE json_array_length(images) >= 3 AND (json_array_length(detail_images) > 0 OR details != '')").length).toBeGreaterThanOrEqual(8);
  });

  it('gives every goods item comments, with every grade and shop replies', async () => {
    const t = await buildTestApp();
    // Selects the goods without a comment, so the empty result means that none was left out.
    expect(rows(t, 'SELECT id FROM goods WHERE id NOT IN (SELECT goods_id FROM goods_comments)')).toEqual([]);
    expect(rows(t, 'SELECT DISTINCT level FROM goods_comments ORDER BY level')).toEqual([1, 2, 3, 4, 5].map((level) => ({ level })));
    expect(rows(t, 'SELECT id FROM goods_comments WHERE reply IS NOT NULL').length).toBeGreaterThan(0);
    const { data } = await call(t.app, '/api/goods/comment/page', { gid: 1, page: 1, size: 10 });
    expect(data.comments.pageSize).toBe(3);
  });

  it('has running and ended flash sales, and the rental rules', async () => {
    const t = await buildTestApp({ now: () => seededAt });
    const sales = rows(t, 'SELECT start_times AS startTimes, end_times AS endTimes FROM flash_sales') as { startTimes: number; endTimes: number }[];
    // The start belongs to the sale and the end does not. A sale that ends exactly at the seeding
    // moment therefore counts as ended, and no sale can satisfy both checks.
    expect(sales.some((sale) => sale.startTimes <= seededAt && seededAt < sale.endTimes)).toBe(true);
    expect(sales.some((sale) => sale.endTimes <= seededAt)).toBe(true);
    expect((await call(t.app, '/api/goods/rule', {})).code).toBe(200);
  });

  it('is the same on every new database seeded at the same moment', async () => {
    // Rows are compared with all their columns in insertion order, so ids, times and texts must
    // all repeat. Anything random in the seed, or read from the real clock, would make the two
    // dumps differ.
    const dump = (t: TestApp) => ['shops', 'goods', 'goods_comments', 'flash_sales', 'rental_rules'].map((table) => rows(t, `SELECT * FROM ${table} ORDER BY rowid`));
    expect(dump(await buildTestApp({ now: () => seededAt }))).toEqual(dump(await buildTestApp({ now: () => seededAt })));
  });
});
