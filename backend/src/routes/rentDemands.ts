/*
 * Lets a user post requests for items they want to rent, and list, open or withdraw them. Single
 * requests are found through ownRentDemand, which is given the user's id, and wantedItem gives
 * rows the client's field names.
 */
import type { FastifyInstance } from 'fastify';
import type { WantedItemRequest } from '@velmora/protocol';
import type { RentDemandRow } from '../db/repositories/rentDemands.js';
import type { Clock } from '../domain/clock.js';
import { pageCount, pageWindow } from '../domain/paging.js';
import { ownRentDemand, readRentDemand } from '../domain/rentDemands.js';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';

/**
 * Renames two columns and leaves out userId. The rest is spread, so a column added to the row
 * would reach the client unless it is taken out here too.
 */
function wantedItem(row: RentDemandRow): WantedItemRequest {
  const { categoryId, createdAt, userId: _userId, ...fields } = row;
  return { ...fields, cid: categoryId, createTimes: createdAt };
}

export function registerRentDemandRoutes(app: FastifyInstance, now: Clock): void {
  const { repos } = app;

  route(app, '/api/user/rentdemant/page', ({ form, user }) => {
    const size = form.int('size', 20);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    // Counted for the same user as the page, so the total and the number of pages match the list.
    const total = repos.rentDemands.count(user.id);
    const item = repos.rentDemands.page(user.id, offset, limit).map(wantedItem);
    return ok({ item, pageSize: pageCount(total, size), total });
  });

  route(app, '/api/user/rentdemant/info', ({ form, user }) => ok(wantedItem(ownRentDemand(repos, user.id, form.int('id')))));

  route(app, '/api/user/rentdemant/sub', ({ form, user }) => {
    // All fields are handed over as text, num and times included; readRentDemand makes the record
    // from them.
    const demand = readRentDemand(repos, {
      name: form.string('name'),
      phone: form.string('phone'),
      cid: form.string('cid'),
      goods: form.string('goods'),
      trademark: form.string('trademark'),
      model: form.string('model'),
      num: form.string('num'),
      times: form.string('times'),
      remark: form.string('remark'),
    });
    // The owner and time are set after the spread, so they override anything of the same name in
    // demand.
    repos.rentDemands.create({ ...demand, userId: user.id, createdAt: now() });
    return ok(null, '提交成功');
  });

  route(app, '/api/user/rentdemant/del', ({ form, user }) => {
    // Despite its plural name, ids holds one number. The demand is looked up for this user before
    // it is removed.
    const demand = ownRentDemand(repos, user.id, form.int('ids'));
    repos.rentDemands.remove(demand.id);
    return ok(null, '取消成功');
  });
}
