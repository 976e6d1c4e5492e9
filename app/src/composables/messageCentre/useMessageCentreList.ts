// A message-centre list: twenty to a page, page 1 again on every show and after "清除未读".
import { ref } from 'vue';
import { ApiCode, type ApiResponse, type MessagePage, type PageRequest } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { createPager, type PageAnswer } from '@/common/paging';

export const messagePageSize = 20;
/** Shorter lists show no load-more bar. */
export const loadMoreFrom = 10;

export interface MessageListSource<T> {
  page(request: PageRequest): Promise<ApiResponse<MessagePage<T> | null>>;
  clear(): Promise<ApiResponse<null>>;
  /** Told of every page that arrived, with the first row of the list it makes. */
  arrived?(listFirst: T | undefined): void;
  /** Told of every answer other than 200. */
  refused?(answer: ApiResponse<unknown>): void;
}

function isPage<T>(data: MessagePage<T> | null | undefined): data is MessagePage<T> {
  return !!data && Array.isArray(data.item) && typeof data.pageSize === 'number';
}

export function useMessageCentreList<T>(source: MessageListSource<T>) {
  /** A first answer has come. */
  const loaded = ref(false);
  /** The last answer was refused: "消息为空" shows. */
  const ShowTrue = ref(false);

  async function load(request: PageRequest): Promise<PageAnswer<T> | null> {
    const answer = await source.page(request);
    if (answer.code !== ApiCode.ok || !isPage(answer.data)) {
      ShowTrue.value = true;
      source.refused?.(answer);
      return null;
    }
    ShowTrue.value = false;
    loaded.value = true;
    source.arrived?.((request.page === 1 ? undefined : pager.rows.value[0]) ?? answer.data.item[0]);
    return { rows: answer.data.item, pageCount: answer.data.pageSize };
  }

  const pager = createPager(load, messagePageSize);

  async function remove(): Promise<void> {
    const answer = await source.clear();
    if (answer.code === ApiCode.ok) await pager.refresh();
  }

  return {
    rows: pager.rows,
    status: pager.status,
    loaded,
    ShowTrue,
    refresh: () => pager.refresh().catch(logFailure('message list')),
    loadMore: () => pager.loadMore().catch(logFailure('more messages')),
    remove: () => remove().catch(logFailure('clearing unread')),
  };
}
