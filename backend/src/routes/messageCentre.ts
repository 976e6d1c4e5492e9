/*
 * Answers a user's requests about three kinds of message: replies to comments, notices and system
 * messages. A handler reads rows or counts through a repository, a small mapper turns each row
 * into its protocol shape, and ok or fail wraps the answer. The paged lists share listPage, which
 * derives the window and the number of pages from the same form. Fetching one notice or system
 * message also marks it read, while replies are marked through a route of their own.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode, type MessagePage, type Notice, type ReplyMessage, type SystemMessage } from '@velmora/protocol';
import type { UserNotice } from '../db/repositories/notices.js';
import type { ListedReplyMessage } from '../db/repositories/replyMessages.js';
import type { SystemMessageRow } from '../db/repositories/systemMessages.js';
import { pageCount, pageWindow } from '../domain/paging.js';
import type { PublicAddress } from '../domain/publicAddress.js';
import { fail, ok } from '../http/envelope.js';
import type { FormReader } from '../http/form.js';
import { route } from '../http/route.js';

/**
 * Used when the form sends no size; the three paged lists here share it.
 */
const defaultPageSize = 20;

/**
 * The protocol carries read marks as numbers: true becomes 1 and false becomes 0.
 */
const readMark = (read: boolean) => (read ? 1 : 0);

function notice(row: UserNotice): Notice {
  return { id: row.id, title: row.title, content: row.content, createTimes: row.createdAt, isRead: readMark(row.read) };
}

function systemMessage(row: SystemMessageRow): SystemMessage {
  return { id: row.id, content: row.content, createTimes: row.createdAt, isRead: readMark(row.read) };
}

/**
 * The post's pictures go out as one comma-joined string, so two pictures become "a,b" and none
 * becomes an empty string.
 */
function replyMessage(row: ListedReplyMessage, address: PublicAddress): ReplyMessage {
  return {
    isRead: readMark(row.read),
    comment: {
      id: row.commentId,
      pid: row.parentCommentId,
      content: row.content,
      createTimes: row.createdAt,
      customer: { head: address(row.replier.head), nickname: row.replier.name, sex: row.replier.sex },
      invitation: {
        id: row.post.id,
        content: row.post.content,
        images: row.post.images.map(address).join(','),
        createTimes: row.post.createdAt,
      },
    },
  };
}

/** One page of a list whose rows and total the caller reads for the window. */
function listPage<T>(
  form: FormReader<{ page: number; size: number }>,
  read: (offset: number, limit: number) => T[],
  total: number,
): MessagePage<T> {
  // Read once and used for both the window and the page count; the two must agree or the last
  // pages would be miscounted.
  const size = form.int('size', defaultPageSize);
  const { offset, limit } = pageWindow(form.int('page', 1), size);
  // Mind the names: pageSize carries the number of pages, and size carries the rows per page.
  return { item: read(offset, limit), pageSize: pageCount(total, size), size };
}

export function registerMessageCentreRoutes(app: FastifyInstance): void {
  const { notices, systemMessages, replyMessages } = app.repos;

  // The doubled slash belongs to the registered path, as it does in the route that marks all
  // notices read.
  route(app, '/api/message//new/get', ({ user }) =>
    ok({
      message: systemMessages.unreadCount(user.id),
      comment: replyMessages.unreadCount(user.id),
      notice: notices.unreadCount(user.id),
    }),
  );

  route(app, '/api/message/revert/list', ({ form, user }) =>
    ok(
      listPage(
        form,
        (offset, limit) => replyMessages.page(user.id, offset, limit).map((row) => replyMessage(row, app.publicAddress)),
        replyMessages.count(user.id),
      ),
    ),
  );
  // The result of markRead decides the answer: a false one means no reply was found to mark.
  route(app, '/api/message/revert/read', ({ form, user }) =>
    replyMessages.markRead(user.id, form.int('id')) ? ok(null) : fail(ApiCode.failure, '回复不存在'),
  );
  route(app, '/api/message/revert/new', ({ user }) => ok({ comment: replyMessages.unreadCount(user.id) }));
  route(app, '/api/message/revert/clear/all', ({ user }) => {
    replyMessages.markAllRead(user.id);
    return ok(null);
  });

  // The total is counted without a user, unlike the other two lists, while the rows are read per
  // user.
  route(app, '/api/message/notice/page', ({ form, user }) =>
    ok(listPage(form, (offset, limit) => notices.page(user.id, offset, limit).map(notice), notices.count())),
  );
  route(app, '/api/message/notice/get', ({ form, user }) => {
    const id = form.int('id');
    // Looked up before marking, so an unknown id is refused without any mark being written.
    const found = notices.byId(user.id, id);
    if (!found) return fail(ApiCode.failure, '公告不存在');
    notices.markRead(user.id, id);
    return ok(notice(found));
  });
  route(app, '/api/message//notice/read/all', ({ user }) => {
    notices.markAllRead(user.id);
    return ok(null);
  });

  route(app, '/api/message/sysMessage/page', ({ form, user }) =>
    ok(listPage(form, (offset, limit) => systemMessages.page(user.id, offset, limit).map(systemMessage), systemMessages.count(user.id))),
  );
  route(app, '/api/message/sysMessage/get', ({ form, user }) => {
    const id = form.int('id');
    // The lookup takes the user's id as well as the message's, and marking happens after it
    // succeeds.
    const found = systemMessages.ownById(user.id, id);
    if (!found) return fail(ApiCode.failure, '消息不存在');
    systemMessages.markRead(user.id, id);
    return ok(systemMessage(found));
  });
  route(app, '/api/message/sysMessage/read/all', ({ user }) => {
    systemMessages.markAllRead(user.id);
    return ok(null);
  });
}
