/*
 * Recounts stored figures from their source rows in SQL and returns the rows or groups that
 * disagree, so an empty array means the figures hold. One app is built once and shared, so the
 * later tests' queries also cover the rows that earlier tests left behind. The first test runs
 * before any of the others has written. The rest change rows through repositories, the payment
 * function and app calls, then compare again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { settleUnpaidOrder } from '../src/domain/payments/orderStatus.js';
import { aGoods, anOrder, aUser, orderStatusCodes } from '../src/seed/builders/index.js';
import { aPost, aPostComment } from '../src/seed/builders/forum.js';
import { aHouse } from '../src/seed/builders/house.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

// The figures kept beside the rows, held against the same figures counted afresh from the rows.
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});

const drift = (sql: string) => t.app.db.prepare(sql).all();
/**
 * COALESCE turns the sum for goods without paid lines into 0. With NULL the comparison would be
 * NULL too, and a wrong figure would slip past. Paid means `paid_at` is set, whatever the line's
 * status is now.
 */
const salesDrift = () =>
  drift(`SELECT id, sales FROM goods WHERE sales <> (SELECT COALESCE(SUM(oi.num), 0) FROM order_items oi
    JOIN orders o ON o.id = oi.order_id WHERE oi.goods_id = goods.id AND o.paid_at IS NOT NULL)`);
/**
 * EXCEPT leaves each freshly counted group that has no identical stored row, so a wrong count and
 * an absent group both show up. `deleted_at IS NULL` yields 1 or 0 in SQLite, so its sum counts
 * the lines not deleted.
 */
const lineCountDrift = () =>
  drift(`SELECT o.user_id, oi.status, COUNT(*) AS lines, SUM(oi.deleted_at IS NULL) AS listed
    FROM order_items oi JOIN orders o ON o.id = oi.order_id GROUP BY o.user_id, oi.status
    EXCEPT SELECT user_id, status, lines, listed FROM order_line_counts WHERE lines > 0`);
/**
 * IS NOT also reports a pair where just one side is NULL, which `<>` would pass over.
 */
const placedDrift = () =>
  drift('SELECT oi.id FROM order_items oi JOIN orders o ON o.id = oi.order_id WHERE oi.placed_by IS NOT o.user_id OR oi.placed_at IS NOT o.created_at');
const listingTimeDrift = () =>
  drift('SELECT l.goods_id FROM goods_listings l JOIN goods g ON g.id = l.goods_id WHERE l.goods_created_at IS NOT g.created_at');
const houseCountDrift = () =>
  drift(`SELECT family, status, COUNT(*) FROM house_listings GROUP BY family, status
    EXCEPT SELECT family, status, listings FROM house_listing_counts WHERE listings > 0`);
const postCountDrift = () =>
  drift(`SELECT type_id, region, COUNT(*) FROM forum_posts GROUP BY type_id, region
    EXCEPT SELECT type_id, region, posts FROM forum_post_counts WHERE posts > 0`);
/**
 * A post without comments is expected to carry its own creation time as `latest_at`.
 */
const commentDrift = () =>
  drift(`SELECT id FROM forum_posts p WHERE comment_num <> (SELECT COUNT(*) FROM forum_comments WHERE post_id = p.id)
    OR latest_at <> COALESCE((SELECT MAX(created_at) FROM forum_comments WHERE post_id = p.id), created_at)`);

describe('figures kept beside the rows', () => {
  it('match the demo data as the migrations found it', () => {
    expect([salesDrift(), lineCountDrift(), placedDrift(), listingTimeDrift(), houseCountDrift(), postCountDrift(), commentDrift()]).toEqual([[], [], [], [], [], [], []]);
  });

  it('follow the goods sold and the order lines through payment, expiry, cancelling and deletion', async () => {
    const user = aUser(t.repos);
    const goods = aGoods(t.repos);
    const paid = anOrder(t.repos, { status: 'waitingForDelivery', user, goods, num: 2 });
    const unpaid = anOrder(t.repos, { status: 'awaitingPayment', user, goods, num: 3 });
    const expiring = anOrder(t.repos, { status: 'awaitingPayment', user, goods, num: 4 });
    const finished = anOrder(t.repos, { status: 'closed', user, goods });
    // Both unpaid orders count here; each then leaves this status by a different way, one paid and
    // one expired.
    expect(t.repos.orderLines.countsOfUser(user.id).get(orderStatusCodes.awaitingPayment)).toEqual({ lines: 2, listed: 2 });

    expect(settleUnpaidOrder(t.repos.payments, unpaid.order.id, { paidWith: 1, at: Date.now() })).toBe(true);
    expect(settleUnpaidOrder(t.repos.payments, expiring.order.id, 'expired')).toBe(true);
    expect((await call(t.app, '/api/order/cancel', { id: paid.line.id }, { as: user })).code).toBe(200);
    expect((await call(t.app, '/api/order/del', { id: finished.line.id }, { as: user })).code).toBe(200);

    expect([salesDrift(), lineCountDrift(), placedDrift()]).toEqual([[], [], []]);
    // The expired order's 4 never count, while the 2 of the cancelled order stay, because it had
    // been paid for.
    expect(t.app.db.prepare('SELECT sales FROM goods WHERE id = ?').pluck().get(goods.id)).toBe(2 + 3 + finished.line.num);
    // Deleting the finished line hides it but keeps its row: it still counts in `lines` and no
    // longer in `listed`.
    expect(t.repos.orderLines.countsOfUser(user.id).get(orderStatusCodes.closed)).toEqual({ lines: 1, listed: 0 });
  });

  it('follow the house listings put on and off the shelf and removed', () => {
    aHouse(t.repos);
    const [shelved, removed] = [aHouse(t.repos, { family: 'office' }), aHouse(t.repos)];
    t.repos.houseListings.setStatus(shelved.id, 2);
    t.repos.houseListings.remove(removed.id);
    expect(houseCountDrift()).toEqual([]);
  });

  it("follow a post's comments and replies, and the post's removal", async () => {
    const author = aUser(t.repos);
    const post = aPost(t.repos, { author });
    const comment = aPostComment(t.repos, { post });
    aPostComment(t.repos, { post, replyTo: comment });
    const removed = aPost(t.repos, { author });
    aPostComment(t.repos, { post: removed });
    expect((await call(t.app, '/api/forum/invitation/del', { id: removed.id }, { as: author })).code).toBe(200);

    expect([commentDrift(), postCountDrift()]).toEqual([[], []]);
    // The reply counts just like the direct comment, which makes two.
    expect(t.repos.forumPosts.byId(post.id)?.commentNum).toBe(2);
  });
});
