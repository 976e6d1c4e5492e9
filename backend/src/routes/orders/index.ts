/*
 * Serves a user's order lines: listing and showing them, moving them through cancel, receipt,
 * purchase, return, comment and loss, and tracing their parcels. Each handler reads the form and
 * leaves the rules to the domain actions, which receive a context of repositories, user id and
 * current time. Changes go through `act`, which wraps the action in a write transaction; the list,
 * the single line and the loss record are read inside a plain transaction. Refusals are thrown, so
 * an answer is built only after the action has returned.
 */
import type { FastifyInstance } from 'fastify';
import { writeTransaction } from '../../db/connection.js';
import { orderTabs } from '@velmora/protocol';
import type { UserRow } from '../../db/repositories/users.js';
import type { Clock } from '../../domain/clock.js';
import { lineParts } from '../../domain/orders/lineParts.js';
import { deliverySteps, likeExpressCompanies, returnSteps } from '../../domain/orders/logistics.js';
import {
  answerLoss,
  buyOut,
  cancelLine,
  commentLine,
  confirmReceipt,
  lossOfLine,
  removeLine,
  requestSalesReturn,
  shownLine,
  returnAddressOf,
  returnByExpress,
  returnInPerson,
  type UserContext,
} from '../../domain/orders/userActions.js';
import { listedLinePage } from '../../domain/orders/userList.js';
import { pageCount, pageWindow } from '../../domain/paging.js';
import { ClientError } from '../../domain/refusal.js';
import type { OrderItemRow } from '../../db/repositories/orders.js';
import { ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { localTimeText, lossInfo, orderInfo, orderListItem } from './present.js';

/**
 * Narrows a form number to 0 or 1; a value such as 2 is refused instead of being taken as yes.
 */
function answerFlag(value: number): 0 | 1 {
  if (value !== 0 && value !== 1) throw new ClientError('请选择是或否');
  return value;
}

export function registerOrderRoutes(app: FastifyInstance, now: Clock): void {
  const { repos, db } = app;
  // The clock is read on each call, so every action gets a fresh time. Under `act` this happens
  // inside the transaction, after the lock is taken.
  const contextOf = (user: UserRow): UserContext => ({ repos, userId: user.id, now: now() });
  /**
   * Runs an action in one transaction, so its move and its records land together or not at all. It
   * takes the write lock first: a read that later wants to write fails at once, without waiting, when
   * another process (the merchant command) wrote in between.
   */
  const act = <T>(user: UserRow, action: (context: UserContext) => T): T => writeTransaction(db, () => action(contextOf(user)))();

  route(app, '/api/order/get/status', ({ form, user }) => {
    const code = form.int('status', 0);
    // The code must be one of the known tabs; a missing status reads as 0.
    const tab = orderTabs.find((candidate) => candidate.code === code);
    if (!tab) throw new ClientError('定单状态无效');
    const size = form.int('size', 5);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    // Tab 0 becomes a null status for the queries below, while other tabs pass their own code.
    const status = tab.code === 0 ? null : tab.code;
    // One moment serves both the count and the page. With two clock readings, a line whose listing
    // depends on time could be counted but not listed.
    const at = now();
    // Count and page from one snapshot of the database.
    return db.transaction(() => {
      const total = repos.orderLines.listedCountOfUser(user.id, status, at);
      const item = listedLinePage(repos, user.id, status, at, { offset, limit }).map(({ line, order, shop }) =>
        orderListItem(line, order, shop, app.publicAddress),
      );
      return ok({ item, total, pageSize: pageCount(total, size) });
    })();
  });

  // A read: the line, its order and its shop from one snapshot, shown as the clock has them now.
  route(app, '/api/order/get', ({ form, user }) =>
    db.transaction(() => {
      const line = shownLine(contextOf(user), form.int('id'));
      const { order, shop } = lineParts(repos, line);
      return ok(orderInfo(line, order, shop, app.publicAddress));
    })(),
  );

  // A paid line's money goes back in the same transaction as the cancel: both happen, or neither.
  route(app, '/api/order/cancel', ({ form, user }) => {
    // `cancelLine` runs first, as the argument, and the refund works from what it returns.
    act(user, (context) => app.payments.refundCancelledLine(cancelLine(context, form.int('id'))));
    return ok(null, '取消成功');
  });

  route(app, '/api/order/confirmReceipt', ({ form, user }) => {
    act(user, (context) => confirmReceipt(context, form.int('id')));
    return ok(null, '确定收货,记得按时归还哦');
  });

  route(app, '/api/order/del', ({ form, user }) => {
    act(user, (context) => removeLine(context, form.int('id')));
    return ok(null, '删除定单');
  });

  route(app, '/api/order/buy', ({ form, user }) => {
    act(user, (context) => buyOut(context, form.int('id')));
    return ok(null, '购买成功');
  });

  // Works in two steps. Step 1, also the default, only reads the return address; step 2 records
  // the return, so a request that leaves `step` out changes nothing.
  route(app, '/api/order/personallyReturn', ({ form, user }) => {
    const id = form.int('id');
    const step = form.int('step', 1);
    if (step === 2) {
      act(user, (context) => returnInPerson(context, id));
      return ok(null, '提交成功');
    }
    if (step !== 1) throw new ClientError('参数 step 无效');
    const address = returnAddressOf(contextOf(user), id);
    return ok({ receiver: address.receiver, receiver_phone: address.phone, receiver_addr: address.addr });
  });

  route(app, '/api/order/logistics/like', ({ form }) => ok(likeExpressCompanies(form.string('name'))));

  route(app, '/api/order/logistics/query', ({ form, user }) => {
    const code = form.string('code').trim();
    if (code === '') throw new ClientError('运单号不能为空');
    // The lookup is tied to the user's id, so a waybill on someone else's order is answered as
    // unknown.
    const id = repos.orderLines.idByWaybill(user.id, code);
    if (id === undefined) throw new ClientError('查询不到该运单的物流信息');
    // The cast relies on the id having just come from the user's own lines.
    const line = repos.orders.itemById(id) as OrderItemRow;
    const { order } = lineParts(repos, line);
    // A waybill can belong to the delivery or to the return. If it equals the order's shipping
    // code the delivery steps are shown; otherwise it is taken as the return parcel.
    const steps = order.shippingCode === code ? deliverySteps(order, line, localTimeText) : returnSteps(line, localTimeText);
    return ok(steps);
  });

  route(app, '/api/order/return', ({ form, user }) => {
    act(user, (context) => returnByExpress(context, form.int('id'), { name: form.string('name'), code: form.string('code') }));
    return ok(null, '提交成功');
  });

  route(app, '/api/order/salesReturn', ({ form, user }) => {
    const request = { content: form.string('content'), images: form.list('images') };
    act(user, (context) => requestSalesReturn(context, app.publicAddress, form.int('id'), request));
    return ok(null, '提交成功等待商家确认');
  });

  route(app, '/api/order/comment/add', ({ form, user }) => {
    const comment = { level: form.int('level', 0), content: form.string('content'), images: form.list('images') };
    act(user, (context) => commentLine(context, app.publicAddress, form.int('orderId'), comment));
    return ok(null, '评论成功');
  });

  route(app, '/api/order/loss/info', ({ form, user }) => {
    return db.transaction(() => {
      // The id arrives as `orderId` on the loss and comment routes, not as `id` like on the
      // others; a form that sends `id` here is not read.
      const { line, loss } = lossOfLine(contextOf(user), form.int('orderId'));
      return ok(lossInfo(loss, lineParts(repos, line).shop, app.publicAddress));
    })();
  });

  route(app, '/api/order/loss/handle', ({ form, user }) => {
    // A missing answer reads as 0, meaning no. Both flags are checked before `act`, so a bad value
    // is refused without opening a transaction.
    const answer = { isReal: answerFlag(form.int('isReal', 0)), isAccept: answerFlag(form.int('isAccept', 0)) };
    act(user, (context) => answerLoss(context, form.int('orderId'), answer));
    // The message follows `isAccept` alone: `isReal` 1 with `isAccept` 0 gets the plain
    // confirmation, with no word of a deduction from the deposit.
    return ok(null, answer.isAccept === 1 ? '赔偿金额将从押金中扣除' : '提交成功');
  });
}
