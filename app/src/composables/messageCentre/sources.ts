// Where each message-centre list reads from and how it is cleared.
import type { Notice, ReplyMessage, SystemMessage } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { platform } from '@/platform';
import type { MessageListSource } from './useMessageCentreList';

export const noticeSource: MessageListSource<Notice> = {
  page: (request) => $request1('/api/message/notice/page', request),
  clear: () => $request1('/api/message//notice/read/all', {}),
  // Every page read reads the list's newest notice, which the top block shows without a dot.
  arrived(listFirst) {
    if (listFirst) $request1('/api/message/notice/get', { id: listFirst.id }).catch(logFailure('newest notice'));
  },
};

export const systemMessageSource: MessageListSource<SystemMessage> = {
  page: (request) => $request1('/api/message/sysMessage/page', request),
  clear: () => $request1('/api/message/sysMessage/read/all', {}),
};

export const replySource: MessageListSource<ReplyMessage> = {
  page: (request) => $request1('/api/message/revert/list', request),
  clear: () => $request1('/api/message/revert/clear/all', {}),
  refused: (answer) => platform.ui.toast({ title: answer.message, icon: 'none' }),
};
