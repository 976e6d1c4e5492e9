/*
 * Serves the questions and answers page, takes in feedback, and shows a user's credit record as
 * counts and as a paged list. Feedback is checked field by field and stored only once every check
 * has passed. Credit entries are shown as order cards, built by the same orderListItem that the
 * order list uses.
 */
import type { FastifyInstance } from 'fastify';
import { creditRecordTypes, type CreditRecord } from '@velmora/protocol';
import type { CreditKind } from '../db/repositories/creditRecords.js';
import type { OrderItemRow } from '../db/repositories/orders.js';
import type { Clock } from '../domain/clock.js';
import { lineParts } from '../domain/orders/lineParts.js';
import { pageCount, pageWindow } from '../domain/paging.js';
import { ClientError } from '../domain/refusal.js';
import { readFilled } from '../domain/signIn/fields.js';
import { requireUploadedPictures } from '../domain/uploads.js';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';
import { orderListItem } from './orders/present.js';

const feedbackMaxLength = 100;
const contactMaxLength = 50;
const feedbackMaxPictures = 3;

/**
 * Translates the protocol's number into the repository's word; a number that is neither is
 * refused.
 */
function readCreditKind(type: number): CreditKind {
  if (type === creditRecordTypes.kept) return 'kept';
  if (type === creditRecordTypes.broken) return 'broken';
  throw new ClientError('记录类型无效');
}

export function registerPersonalCentreRoutes(app: FastifyInstance, now: Clock): void {
  const { repos } = app;

  route(app, '/api/user/wd/info', () => ok(repos.personalCentre.faq()));

  route(app, '/api/user/feedback/sub', ({ form, user }) => {
    const content = readFilled(form.string('content'), '请输入反馈内容');
    // Spreading counts code points, so an emoji such as 😀 counts as one character where length
    // would give 2.
    if ([...content].length > feedbackMaxLength) throw new ClientError(`反馈内容不能超过${feedbackMaxLength}个字`);
    const contact = readFilled(form.string('phone'), '请输入联系方式');
    if ([...contact].length > contactMaxLength) throw new ClientError(`联系方式不能超过${contactMaxLength}个字`);
    const images = form.list('images');
    if (images.length > feedbackMaxPictures) throw new ClientError(`最多上传${feedbackMaxPictures}张图片`);
    // The result isn't used, so a refused picture has to stop the request by throwing, before
    // anything is stored.
    requireUploadedPictures(repos.uploads, app.publicAddress, images, 'forum/invitation');
    repos.personalCentre.addFeedback({ userId: user.id, content, images, contact, createdAt: now() });
    return ok(null, '提交成功');
  });

  route(app, '/api/order/creditRecord', ({ user }) => {
    const { keep, broken } = repos.creditRecords.counts(user.id);
    // The count named broken goes out under the key default.
    return ok({ keep, default: broken });
  });

  route(app, '/api/order/record/credit/page', ({ form, user }) => {
    const kind = readCreditKind(form.int('type', 0));
    const size = form.int('size', 10);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    // The total is counted for the same kind as the page, so the number of pages fits the chosen
    // tab.
    const total = repos.creditRecords.count(user.id, kind);
    // The entry's id is that of an order line. Its endedAt is sent as createTimes on top of the
    // usual card.
    const item = repos.creditRecords.page(user.id, kind, offset, limit).map(({ id, endedAt }): CreditRecord => {
      const line = repos.orders.itemById(id) as OrderItemRow;
      const { order, shop } = lineParts(repos, line);
      return { ...orderListItem(line, order, shop, app.publicAddress), createTimes: endedAt };
    });
    return ok({ item, total, pageSize: pageCount(total, size) });
  });
}
