// A goods page and its media strip open together and read the same record: one request serves both.
import { ApiCode, type ApiResponse, type GoodsDetail } from '@velmora/protocol';
import { $request } from '@/common/request';
import { onUnload } from '@/platform/navigation/hooks';

interface Shared {
  answer: Promise<ApiResponse<GoodsDetail>>;
  holders: number;
}

const shared = new Map<number, Shared>();

function release(id: number, entry: Shared): void {
  entry.holders -= 1;
  if (entry.holders === 0 && shared.get(id) === entry) shared.delete(id);
}

/**
 * For a page's setup: asks `/api/goods/get`, sharing the answer with every page that asks for the same goods
 * while this one is open. A failed or refused answer is not shared, so the next opening asks again.
 */
export function useGoodsRecordRequest(): (id: number) => Promise<ApiResponse<GoodsDetail>> {
  const held: Array<[number, Shared]> = [];
  onUnload(() => held.splice(0).forEach(([id, entry]) => release(id, entry)));

  return (id) => {
    let entry = shared.get(id);
    if (!entry) {
      const answer = $request('/api/goods/get', { discount: true, id });
      const created: Shared = { answer, holders: 0 };
      entry = created;
      shared.set(id, created);
      const forget = () => {
        if (shared.get(id) === created) shared.delete(id);
      };
      answer.then(({ code }) => {
        if (code !== ApiCode.ok) forget();
      }, forget);
    }
    entry.holders += 1;
    held.push([id, entry]);
    return entry.answer;
  };
}
