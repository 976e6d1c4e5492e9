// The notices' and system messages' list and detail pages; page hooks are registered by the page itself.
import { ref } from 'vue';
import { ApiCode, type Notice, type SystemMessage } from '@velmora/protocol';
import { isJsonObject } from '@/common/json';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { platform } from '@/platform';
import { onLoad, onReachBottom, onShow } from '@/platform/navigation/hooks';
import { noticeSource, systemMessageSource } from './sources';
import { useMessageCentreList, type MessageListSource } from './useMessageCentreList';

export type NoticeKind = 'notice' | 'system';
export type NoticeRow = Notice | SystemMessage;

export function useNoticeListPage(kind: NoticeKind) {
  // The cast lets one list serve both row types. It holds because the list hands a source only the
  // rows that same source's page call returned.
  const source = (kind === 'notice' ? noticeSource : systemMessageSource) as MessageListSource<NoticeRow>;
  const list = useMessageCentreList<NoticeRow>(source);
  // Coming back to the page loads page 1 again, so messages read elsewhere lose their unread state
  // here too. refresh and loadMore catch their own failures, which is why void is enough.
  onShow(() => void list.refresh());
  onReachBottom(() => void list.loadMore());
  return list;
}

export type NoticeListState = ReturnType<typeof useNoticeListPage>;

function fetchRecord(kind: NoticeKind, id: number) {
  return kind === 'notice' ? $request1('/api/message/notice/get', { id }) : $request1('/api/message/sysMessage/get', { id });
}

export function useNoticeDetailPage(kind: NoticeKind) {
  const record = ref<NoticeRow | null>(null);
  // The record stays null until an ok answer with an object arrives, so the page has to render
  // without one.
  onLoad(async (query) => {
    try {
      // The route's id is text: "12" is sent as 12, while a missing or non-numeric id becomes NaN
      // and then 0, and the request still goes out.
      const answer = await fetchRecord(kind, Number(query.id) || 0);
      if (answer.code === ApiCode.ok && isJsonObject(answer.data)) record.value = answer.data;
      // A notice that cannot be read stays blank; a system message says why.
      else if (kind === 'system') platform.ui.toast({ title: answer.message, icon: 'none' });
    } catch (error) {
      logFailure('message detail')(error);
    }
  });
  return record;
}
