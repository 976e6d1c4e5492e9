/*
 * Drives the order endpoints of a shared test app through `call` and compares both the answers and
 * the stored rows. Most tests put a line straight into a chosen status with `built`, send a
 * request as its user and read the row back through `repos`. Shop-side steps such as `ship` and
 * `assessDamage` are called directly on the same repositories. The database and the clock `now`
 * are shared too, so tests make their own users and lines. Amounts are stored in fen and answered
 * in yuan.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { orderTabs, type EndpointPath, type FieldsOf, type OrderLinePage } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import type { OrderItemRow } from '../src/db/repositories/orders.js';
import { acceptSalesReturn, assessDamage, deliver, receiveReturn, ship, type DamageAssessment } from '../src/domain/orders/merchantActions.js';
import { advanceDueLines } from '../src/domain/orders/rentClock.js';
import { aGoods, anOrder, aUser, type OrderOptions, type OrderStatusName, type TestUser } from '../src/seed/builders/index.js';
import { day, hour } from '../src/seed/builders/timeline.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { uploadedPicture } from './uploads.js';

let t: TestApp;
let repos: Repositories;
/**
 * The app reads this variable through a closure, so adding to it moves the app's time at once.
 * Tests move it forward and do not put it back; a later test has to derive its times from `now`,
 * not from this date.
 */
let now = Date.UTC(2026, 5, 1, 4);
beforeAll(async () => {
  t = await buildTestApp({ now: () => now, publicUrl: 'http://phone.test:10010' });
  repos = t.repos;
});

/**
 * Reads the stored row, past the endpoints. The cast drops the case of no row, so it suits ids the
 * test has just built.
 */
const lineOf = (id: number) => repos.orders.itemById(id) as OrderItemRow;
/**
 * The spread comes after `now`, so a case may set its own time, but before `status` and `user`,
 * which win. Without a user the line gets a fresh one, which keeps one test's totals free of
 * another's lines.
 */
const built = (status: OrderStatusName, options: Omit<Partial<OrderOptions>, 'user'> & { user?: TestUser } = {}) =>
  anOrder(repos, { now, ...options, status, user: options.user ?? aUser(repos) });
/**
 * A function, because the object holds `now` by value and must be made anew after the clock has
 * moved.
 */
const merchant = () => ({ repos, now });

describe('/api/order/get/status', () => {
  it("lists the caller's own lines by tab, five a page, newest first, without deleted ones", async () => {
    const user = aUser(repos);
    const statuses: OrderStatusName[] = ['awaitingPayment', 'awaitingConfirmation', 'cancelled', 'paymentFailed', 'inUse', 'closed', 'awaitingConfirmation'];
    // The first line is one hour old and the last seven, so the array already stands in the order
    // the list should answer.
    const lines = statuses.map((status, index) => built(status, { user, order: { createdAt: now - (index + 1) * hour } }).line);
    built('awaitingConfirmation');
    await call(t.app, '/api/order/del', { id: lines[5].id }, { as: user });

    const list = async (status: number, page = 1) => (await call(t.app, '/api/order/get/status', { status, page, size: 5 }, { as: user })).data;
    const ids = (page: OrderLinePage) => page.item.map((item) => item.id);
    // Seven lines less the deleted one make 6. `pageSize` is the number of pages, not of rows: 6
    // lines at five a page give 2.
    expect(await list(0)).toMatchObject({ total: 6, pageSize: 2 });
    expect(ids(await list(0))).toEqual(lines.slice(0, 5).map((line) => line.id));
    expect(ids(await list(0, 2))).toEqual([lines[6].id]);
    expect(ids(await list(6))).toEqual([lines[1].id, lines[6].id]);
    expect(await list(9)).toEqual({ item: [], total: 0, pageSize: 0 });
  });

  it('answers each line with its order in yuan and its goods term', async () => {
    // In fen: 10,000 a day × 3 days × 2 pieces = 60,000 rent, answered as 600; 50,000 × 2 =
    // 100,000 deposit, answered as 1000; together 1600. `drent`, `deposit` and `buyPrice` in the
    // detail stay per piece, hence 100, 500 and 300.
    const goods = aGoods(repos, { rentUnit: 'day', price: 10_000, deposit: 50_000, buyOut: 30_000, rentFullSend: 7 });
    const { line, order, user } = built('inUse', { goods, period: { day: 3 }, num: 2 });
    const [item] = (await call(t.app, '/api/order/get/status', { status: 12, page: 1, size: 5 }, { as: user })).data.item;
    expect(item).toMatchObject({
      id: line.id,
      status: 12,
      srStatus: 0,
      isRentFullSend: 1,
      isOverdue: 0,
      useEndTimes: line.useEndTimes,
      order: { id: order.id, actualRent: 600, actualDeposit: 1000, actualPay: 1600, renewalPrice: 0, sendType: 2 },
      orderDetail: { goodsId: goods.id, isBuy: 1, buyPrice: 300, num: 2, day: 3, drent: 100, deposit: 500, discount: 1 },
    });
  });

  // 11 is a status lines do have, namely after a cancel, but it has no tab. An unknown tab is
  // refused outright instead of answering an empty page like tab 9 above.
  it.each([11, 13, 15, -1])('refuses tab %s, which the list does not have', async (status) => {
    expect(await call(t.app, '/api/order/get/status', { status, page: 1, size: 5 }, { as: aUser(repos) })).toEqual({
      code: 301,
      message: '定单状态无效',
      data: null,
    });
  });
});

/**
 * The body is built by a function because the line does not exist until the test runs, and because
 * endpoints differ in the key: some take `id`, others `orderId`.
 */
type Action = [EndpointPath, (id: number) => Record<string, string | number>];
const idOnly = (id: number) => ({ id });

describe('a user action', () => {
  it.each<[string, OrderStatusName, Action, number, string]>([
    ['cancels an unpaid line', 'awaitingPayment', ['/api/order/cancel', idOnly], 11, '取消成功'],
    ['cancels a paid line not yet shipped', 'waitingForDelivery', ['/api/order/cancel', idOnly], 11, '取消成功'],
    ['confirms a shipped line', 'inTransit', ['/api/order/confirmReceipt', idOnly], 12, '确定收货,记得按时归还哦'],
    ['confirms a delivered line', 'awaitingConfirmation', ['/api/order/confirmReceipt', idOnly], 12, '确定收货,记得按时归还哦'],
    ['returns a line in person', 'toBeReturned', ['/api/order/personallyReturn', (id) => ({ id, step: 2 })], 5, '提交成功'],
    ['returns an overdue line by express', 'overdue', ['/api/order/return', (id) => ({ code: 'SF1234567890', name: '顺丰速运', id })], 5, '提交成功'],
    ['accepts a damage assessment', 'assessingDamage', ['/api/order/loss/handle', (orderId) => ({ orderId, isReal: 1, isAccept: 1 })], 8, '赔偿金额将从押金中扣除'],
    ['refuses a damage assessment, which stays open', 'assessingDamage', ['/api/order/loss/handle', (orderId) => ({ orderId, isReal: 0, isAccept: 0 })], 7, '提交成功'],
    ['comments a finished line', 'awaitingComment', ['/api/order/comment/add', (orderId) => ({ orderId, level: 4, content: '很好', images: '' })], 9, '评论成功'],
    ['asks for a sales return', 'awaitingConfirmation', ['/api/order/salesReturn', (id) => ({ id, content: '有划痕', images: '' })], 14, '提交成功等待商家确认'],
  ])('%s', async (_name, status, [path, fields], after, message) => {
    const { line, user } = built(status);
    // The table widens `path` to any endpoint, so the compiler cannot match the body to it; the
    // cast bridges that.
    expect(await call(t.app, path, fields(line.id) as Partial<FieldsOf<typeof path>>, { as: user })).toEqual({ code: 200, message, data: null });
    expect(lineOf(line.id).status).toBe(after);
  });

  it.each<[string, OrderStatusName, Action, string]>([
    ['cancel of a shipped line', 'inTransit', ['/api/order/cancel', idOnly], '当前定单状态不能取消'],
    ['receipt of an unpaid line', 'awaitingPayment', ['/api/order/confirmReceipt', idOnly], '当前定单状态不能确认收货'],
    ['delete of a line in use', 'inUse', ['/api/order/del', idOnly], '当前定单状态不能删除'],
    ['buy-out of a returned line', 'returning', ['/api/order/buy', idOnly], '当前定单状态不能买断'],
    ['the return address of an unpaid line', 'awaitingPayment', ['/api/order/personallyReturn', idOnly], '当前定单状态不能归还'],
    ['a return of a line not yet received', 'inTransit', ['/api/order/return', (id) => ({ code: 'SF1', name: '顺丰速运', id })], '当前定单状态不能归还'],
    ['a sales return of a line in use', 'inUse', ['/api/order/salesReturn', (id) => ({ id, content: '坏了', images: '' })], '当前定单状态不能申请退货'],
    ['a comment before the return', 'inUse', ['/api/order/comment/add', (orderId) => ({ orderId, level: 5, content: '好', images: '' })], '当前定单状态不能评论'],
    ['a damage answer without an assessment', 'inUse', ['/api/order/loss/handle', (orderId) => ({ orderId, isReal: 1, isAccept: 1 })], '该定单没有定损记录'],
  ])('refuses %s and changes nothing', async (_name, status, [path, fields], message) => {
    const { line, user } = built(status);
    expect(await call(t.app, path, fields(line.id) as Partial<FieldsOf<typeof path>>, { as: user })).toEqual({ code: 301, message, data: null });
    // Compares the whole row, not just the status, so a refused action that had already written a
    // time or an amount would fail here as well.
    expect(lineOf(line.id)).toEqual(line);
  });

  // The refusal is the one a deleted line gets, so the answer does not tell a stranger that the
  // line exists. Reads stand beside writes in the table because details, return address and
  // assessment must be withheld too.
  it.each<[string, OrderStatusName, Action]>([
    ['cancel', 'awaitingPayment', ['/api/order/cancel', idOnly]],
    ['confirm receipt', 'inTransit', ['/api/order/confirmReceipt', idOnly]],
    ['delete', 'closed', ['/api/order/del', idOnly]],
    ['details', 'closed', ['/api/order/get', idOnly]],
    ['return address', 'inUse', ['/api/order/personallyReturn', idOnly]],
    ['return in person', 'inUse', ['/api/order/personallyReturn', (id) => ({ id, step: 2 })]],
    ['return by express', 'inUse', ['/api/order/return', (id) => ({ code: 'SF1234567890', name: '顺丰速运', id })]],
    ['buy out', 'inUse', ['/api/order/buy', idOnly]],
    ['sales return', 'awaitingConfirmation', ['/api/order/salesReturn', (id) => ({ id, content: '有划痕', images: '' })]],
    ['comment', 'awaitingComment', ['/api/order/comment/add', (orderId) => ({ orderId, level: 5, content: '好', images: '' })]],
    ['damage assessment', 'assessingDamage', ['/api/order/loss/info', (orderId) => ({ orderId })]],
    ['damage answer', 'assessingDamage', ['/api/order/loss/handle', (orderId) => ({ orderId, isReal: 1, isAccept: 1 })]],
  ])("does not %s another user's line", async (_name, status, [path, fields]) => {
    const { line } = built(status);
    expect(await call(t.app, path, fields(line.id) as Partial<FieldsOf<typeof path>>, { as: aUser(repos) })).toEqual({
      code: 301,
      message: '定单不存在',
      data: null,
    });
    expect(lineOf(line.id)).toEqual(line);
  });

  // The first request moves the line out of the status the action needs, so the second meets the
  // ordinary status refusal. A delete differs: the line is hidden from its user, and the second
  // request no longer finds it.
  it.each<[string, OrderStatusName, Action, string]>([
    ['cancel', 'awaitingPayment', ['/api/order/cancel', idOnly], '当前定单状态不能取消'],
    ['receipt', 'inTransit', ['/api/order/confirmReceipt', idOnly], '当前定单状态不能确认收货'],
    ['delete', 'cancelled', ['/api/order/del', idOnly], '定单不存在'],
    ['comment', 'awaitingComment', ['/api/order/comment/add', (orderId) => ({ orderId, level: 5, content: '好', images: '' })], '当前定单状态不能评论'],
  ])('answers a repeated %s with a refusal', async (_name, status, [path, fields], message) => {
    const { line, user } = built(status);
    const send = () => call(t.app, path, fields(line.id) as Partial<FieldsOf<typeof path>>, { as: user });
    expect((await send()).code).toBe(200);
    const after = lineOf(line.id);
    expect(await send()).toEqual({ code: 301, message, data: null });
    expect(lineOf(line.id)).toEqual(after);
  });

  it('starts the rent term at the receipt', async () => {
    const { line, user } = built('inTransit', { period: { day: 3 } });
    await call(t.app, '/api/order/confirmReceipt', { id: line.id }, { as: user });
    // Exact equality works since the test clock stands still during the request. The 3 days count
    // from the receipt, not from the order or the shipping.
    expect(lineOf(line.id)).toMatchObject({ receivedAt: now, useEndTimes: now + 3 * day, expectedReturnTimes: now + 3 * day });
  });

  it('hides a deleted line from its user', async () => {
    const { line, user } = built('closed');
    await call(t.app, '/api/order/del', { id: line.id }, { as: user });
    expect((await call(t.app, '/api/order/get', { id: line.id }, { as: user })).message).toBe('定单不存在');
  });
});

describe('buy-out', () => {
  // A function, since the body of `describe` runs while tests are collected, before `beforeAll`
  // has set `repos`.
  const goods = () => aGoods(repos, { rentUnit: 'day', price: 10_000, deposit: 50_000, buyOut: 30_000 });

  // What the user has paid must reach the buy-out price of 30,000 fen. The first case has 10,000 +
  // 50,000 = 60,000; the second 10,000 + 20,000 = 30,000, so an exact match is enough; the third
  // 10,000 + 10,000 = 20,000, which is refused.
  it.each<[string, Pick<OrderOptions, 'item'>, number, string]>([
    ['covered by the rent and deposit', { item: { actualRent: 10_000, actualDeposit: 50_000 } }, 200, '购买成功'],
    ['covered by the rent and its extensions', { item: { actualRent: 10_000, actualDeposit: 0, renewalPrice: 20_000 } }, 200, '购买成功'],
    ['not covered by what was paid', { item: { actualRent: 10_000, actualDeposit: 10_000 } }, 301, '未满足购买条件，请联系商家'],
  ])('of goods %s', async (_name, options, code, message) => {
    const { line, user } = built('inUse', { goods: goods(), ...options });
    expect(await call(t.app, '/api/order/buy', { id: line.id }, { as: user })).toEqual({ code, message, data: null });
    expect(lineOf(line.id).status).toBe(code === 200 ? 8 : 12);
  });

  it('is refused for goods that cannot be bought out', async () => {
    // A null `buyOut` marks goods that are not for sale, which has its own message, apart from the
    // one for too little paid.
    const { line, user } = built('toBeReturned', { goods: aGoods(repos, { buyOut: null }) });
    expect((await call(t.app, '/api/order/buy', { id: line.id }, { as: user })).message).toBe('该商品不可买断');
    expect(lineOf(line.id).status).toBe(4);
  });
});

describe('the rent clock', () => {
  const dayRent = 5_000;
  const lineEnding = (status: OrderStatusName, end: number) => {
    const goods = aGoods(repos, { rentUnit: 'day', price: dayRent });
    const built = anOrder(repos, { status, goods, now, num: 2, item: { useEndTimes: end, expectedReturnTimes: end } });
    return built;
  };

  // `left` is the time until the end in milliseconds. Under a day left turns 12 into 4, and a
  // passed end gives 10. Late days count as soon as they begin: 1 ms late is 1 day, exactly 24
  // hours is still 1, and 1 ms more is 2. The fee for 2 days is then 2 × 5,000 × 2 pieces = 20,000
  // fen, answered as 200 yuan.
  it.each<[string, number, number, number]>([
    ['more than a day before the end', 25 * hour, 12, 0],
    ['less than a day before the end', 23 * hour, 4, 0],
    ['a moment before the end', 1, 4, 0],
    ['a moment after the end', -1, 10, 1],
    ['a whole day after the end', -day, 10, 1],
    ['a day and a moment after the end', -day - 1, 10, 2],
  ])('counts a line in use %s', async (_name, left, status, overdueDay) => {
    const { line, user } = lineEnding('inUse', now + left);
    const tab = async (code: number) => (await call(t.app, '/api/order/get/status', { status: code, page: 1, size: 5 }, { as: user })).data;
    const [item] = (await tab(0)).item;
    expect(item).toMatchObject({ id: line.id, status, overdueDay, isOverdue: overdueDay > 0 ? 1 : 0, overdueFee: (overdueDay * dayRent * 2) / 100 });
    // Listed and counted under the tab of the status it shows, before any sweep has written it.
    expect(await tab(status)).toMatchObject({ total: 1, item: [{ id: line.id }] });
    // The line must also be gone from the tab of its stored status, or it would be listed twice.
    // When 12 is the expected status, that tab is its rightful place.
    if (status !== 12) expect(await tab(12)).toMatchObject({ total: 0, item: [] });
    const detail = (await call(t.app, '/api/order/get', { id: line.id }, { as: user })).data;
    expect(detail).toMatchObject({ orderStatus: { status }, overdueDay, overduePrice: (overdueDay * dayRent * 2) / 100 });
    // Reading wrote nothing: the sweep does.
    expect(lineOf(line.id)).toMatchObject({ status: 12, overdueDay: 0, overdueFee: 0 });
  });

  it('writes on the sweep what the list shows, and leaves the lines whose time has not come', async () => {
    const late = lineEnding('inUse', now - day - 1);
    const running = lineEnding('inUse', now + 25 * hour);
    // The sweep takes no user or line and works on the shared database, so the checks look at
    // these two lines and one user, not at overall totals.
    advanceDueLines(repos, now);
    expect(lineOf(late.line.id)).toMatchObject({ status: 10, overdueDay: 2, overdueFee: 2 * dayRent * 2 });
    expect(lineOf(running.line.id).status).toBe(12);
    // The counts per user have to follow the status. `toEqual` compares the whole map, so a
    // leftover entry for 12 would fail.
    expect(repos.orderLines.countsOfUser(late.user.id)).toEqual(new Map([[10, { lines: 1, listed: 1 }]]));
    // A swept line must not stay due at the same moment, or the next sweep would pick it up again
    // for nothing. A day later it enters its third late day, while `running`, with one hour left,
    // turns to 4.
    expect(repos.orderLines.idsDueBy(now)).not.toContain(late.line.id);
    now += day;
    advanceDueLines(repos, now);
    expect(lineOf(late.line.id)).toMatchObject({ status: 10, overdueDay: 3 });
    expect(lineOf(running.line.id).status).toBe(4);
  });

  it('keeps the late days as they were when the goods were sent back', async () => {
    // Two days and an hour late make three begun days. With the five days added below, a count
    // that went on would reach eight.
    const { line, user } = lineEnding('overdue', now - 2 * day - hour);
    await call(t.app, '/api/order/personallyReturn', { id: line.id, step: 2 }, { as: user });
    now += 5 * day;
    expect(lineOf(line.id)).toMatchObject({ status: 5, overdueDay: 3, overdueFee: 3 * dayRent * 2 });
  });
});

describe('return and logistics', () => {
  it('gives the shop address for a return in person', async () => {
    const { line, user } = built('inUse', { period: { day: 5 } });
    // Without `step` the request just asks where to bring the goods, so the status stays; the same
    // path with `step: 2` hands the line in and moves it to 5.
    expect((await call(t.app, '/api/order/personallyReturn', { id: line.id }, { as: user })).data).toEqual({
      receiver: expect.any(String),
      receiver_phone: expect.any(String),
      receiver_addr: expect.any(String),
    });
    expect(lineOf(line.id).status).toBe(12);
  });

  it('suggests express companies by a part of their name', async () => {
    const as = aUser(repos);
    expect((await call(t.app, '/api/order/logistics/like', { name: '顺丰' }, { as })).data).toEqual([{ name: '顺丰速运' }]);
    expect((await call(t.app, '/api/order/logistics/like', { name: 'ems' }, { as })).data).toEqual([{ name: 'EMS' }]);
    expect((await call(t.app, '/api/order/logistics/like', { name: '无此公司' }, { as })).data).toEqual([]);
  });

  it("follows the delivery and the return, newest step first, only on the user's own waybills", async () => {
    const { line, user } = built('waitingForDelivery');
    // The clock moves an hour between steps so that no two share a time and "newest first" has a
    // single right answer.
    ship(merchant(), line.id, 'YT0000000001');
    now += hour;
    deliver(merchant(), line.id);
    now += hour;
    await call(t.app, '/api/order/confirmReceipt', { id: line.id }, { as: user });
    now += hour;
    await call(t.app, '/api/order/return', { id: line.id, code: 'SF0000000002', name: '顺丰速运' }, { as: user });

    const steps = async (code: string, as = user) => call(t.app, '/api/order/logistics/query', { code }, { as });
    // The two waybills keep separate steps: the receipt shows on the delivery's, and the return
    // starts its own.
    expect((await steps('YT0000000001')).data.map((step) => step.title)).toEqual(['已签收', '已送达', '已发货']);
    expect((await steps('SF0000000002')).data).toEqual([{ title: '已寄出', desc: expect.stringContaining('顺丰速运 运单号 SF0000000002') }]);
    expect(await steps('YT0000000001', aUser(repos))).toEqual({ code: 301, message: '查询不到该运单的物流信息', data: null });
  });
});

describe('pictures of a sales return and a comment', () => {
  it('keeps uploaded pictures and refuses any other address', async () => {
    const { line, user } = built('awaitingConfirmation');
    const picture = await uploadedPicture(t.app, 'salesRetrun');
    const ask = (images: string) => call(t.app, '/api/order/salesReturn', { id: line.id, content: '屏幕有坏点', images }, { as: user });
    // The foreign address goes first and on the same line: its refusal must leave status 6, from
    // which the second request can still succeed.
    expect((await ask('http://elsewhere.test/a.png')).message).toBe('图片地址无效，请重新上传');
    expect(lineOf(line.id).status).toBe(6);
    expect((await ask(picture)).code).toBe(200);
    // The path is stored without the host; answers put the host in front, as the damage evidence
    // below shows.
    expect(repos.orders.salesReturnOf(line.id)).toMatchObject({ srStatus: 1, content: '屏幕有坏点', images: [new URL(picture).pathname] });
  });

  it("adds the comment to the goods' comments", async () => {
    const { line, user, goods } = built('awaitingComment');
    const picture = await uploadedPicture(t.app, 'goodsComment');
    await call(t.app, '/api/order/comment/add', { orderId: line.id, level: 2, content: '一般般', images: picture }, { as: user });
    const comments = await call(t.app, '/api/goods/comment/page', { gid: goods.id, type: 0, page: 1, size: 10 });
    expect(comments.data.comments.item).toMatchObject([{ level: 2, content: '一般般', images: picture }]);
  });
});

describe('damage assessment', () => {
  it("answers the shop's assessment in yuan with its evidence", async () => {
    const { line, user } = built('returning');
    // 12,050 fen becomes 120.5 yuan, so the conversion keeps the fraction. Paths are joined with
    // semicolons, each with the app's `publicUrl` in front.
    assessDamage(merchant(), line.id, { des: '镜头有裂痕', requireFee: 12_050, images: ['/img/a.png', '/img/b.png'], videos: ['/v/1.mp4'] });
    const info = (await call(t.app, '/api/order/loss/info', { orderId: line.id }, { as: user })).data;
    expect(info).toMatchObject({
      des: '镜头有裂痕',
      requireFee: 120.5,
      images: 'http://phone.test:10010/img/a.png;http://phone.test:10010/img/b.png',
      videos: 'http://phone.test:10010/v/1.mp4',
    });
    expect(lineOf(line.id).status).toBe(7);
  });

  // The fee has to be a whole number of fen and not negative, and blanks count as no description.
  // NaN needs its own case because comparisons such as `fee < 0` are false for it and would let it
  // through.
  it.each<[string, DamageAssessment, string]>([
    ['no description', { des: '  ', requireFee: 5_000 }, '请填写定损说明'],
    ['a fee below zero', { des: '划伤', requireFee: -1 }, '赔偿金额无效'],
    ['a fee in parts of a fen', { des: '划伤', requireFee: 99.5 }, '赔偿金额无效'],
    ['a fee that is no number', { des: '划伤', requireFee: Number.NaN }, '赔偿金额无效'],
  ])('refuses an assessment with %s and records nothing', (_case, assessment, message) => {
    const { line } = built('returning');
    // Called directly, the refusal arrives as a thrown error, not as a 301 answer. The line and
    // the assessment record are both checked, since a throw halfway could leave one without the
    // other.
    expect(() => assessDamage(merchant(), line.id, assessment)).toThrow(message);
    expect(lineOf(line.id)).toEqual(line);
    expect(repos.orders.lossOf(line.id)).toBeUndefined();
  });

  it('closes a sales return when the shop has the goods back', async () => {
    const { line, user } = built('awaitingConfirmation');
    // The request moves the line to 14, the shop accepts, the user sends the goods, and their
    // receipt by the shop ends the line at 9. `srStatus` goes from 1 after the request to 2 at the
    // end.
    await call(t.app, '/api/order/salesReturn', { id: line.id, content: '不想要了', images: '' }, { as: user });
    acceptSalesReturn(merchant(), line.id);
    await call(t.app, '/api/order/return', { id: line.id, code: 'SF0000000003', name: '顺丰速运' }, { as: user });
    receiveReturn(merchant(), line.id);
    expect(lineOf(line.id)).toMatchObject({ status: 9, srStatus: 2 });
  });
});

describe('the demo orders', () => {
  it.each(['13800000001', '13800000002'])('fill every tab of %s', async (phone) => {
    // An app of its own, so that lines built by the tests above cannot fill a tab the demo data
    // leaves empty.
    const demo = await buildTestApp();
    const user = demo.repos.users.byPhone(phone);
    const as = { id: user?.id ?? 0, token: demo.app.sessions.open(user?.id ?? 0) };
    for (const { code } of orderTabs) {
      const { data } = await call(demo.app, '/api/order/get/status', { status: code, page: 1, size: 5 }, { as });
      // The code is part of the compared value so that a failure names the empty tab.
      expect({ code, listed: data.total > 0 }).toEqual({ code, listed: true });
    }
  });
});
