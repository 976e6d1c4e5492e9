/*
 * Pages through the favourites of one kind and removes single rows after a confirmation. `reset`
 * empties the list and `reachBottom` continues it; both load through `init`, which works out the
 * page from the rows held. `generation` counts the resets, so a load begun before the latest one
 * changes neither rows, footer nor `inFlight`. Nothing here watches `kind`, so the caller has to
 * call `reset` after changing it.
 */
import { ref, type Ref } from 'vue';
import { ApiCode, type FavouriteGoods, type FavouritePost, type FavouriteShop, type FavouriteSkill } from '@velmora/protocol';
import { appendFresh, pageAfter } from '@/common/heldRows';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { platform } from '@/platform';

export type FavouriteRow = FavouriteGoods | FavouritePost | FavouriteShop | FavouriteSkill;
export type FooterText = '加载更多' | '加载中...' | '没有更多了';

const kinds = {
  g: { list: '/api/collect/list/g', del: '/api/collect/del/g' },
  i: { list: '/api/collect/list/i', del: '/api/collect/del/i' },
  m: { list: '/api/collect/list/m', del: '/api/collect/del/m' },
  s: { list: '/api/collect/list/s', del: '/api/collect/del/s' },
} as const;
export type FavouriteKind = keyof typeof kinds;

const pageSize = 10;

/** One kind's favourites at a time, paged by the rows held. */
export function useFavouriteList(kind: Ref<FavouriteKind>) {
  const list = ref<FavouriteRow[]>([]);
  const loading = ref<FooterText>('加载更多');
  let generation = 0;
  let inFlight = false;

  async function init(): Promise<void> {
    const mine = generation;
    inFlight = true;
    const page = pageAfter(list.value.length, pageSize);
    try {
      const { list: path } = kinds[kind.value];
      const answer = await $request1(path, { page, size: pageSize });
      if (mine !== generation) return;
      if (answer.code !== ApiCode.ok) {
        // A refusal ends the list: `reachBottom` asks no more until `reset`. A thrown failure
        // instead restores '加载更多', so the next scroll tries again.
        loading.value = '没有更多了';
        return;
      }
      const { rows, ended } = appendFresh(list.value, answer.data.item as FavouriteRow[], answer.data.total ?? 0);
      list.value = rows;
      loading.value = ended ? '没有更多了' : '加载更多';
    } catch (error) {
      logFailure('favourites')(error);
      if (mine === generation) loading.value = '加载更多';
    } finally {
      // After a reset the flag belongs to the newer load; an older one must not clear it.
      if (mine === generation) inFlight = false;
    }
  }

  function reset(): Promise<void> {
    generation++;
    list.value = [];
    loading.value = '加载更多';
    return init();
  }

  function reachBottom(): void {
    if (inFlight || loading.value === '没有更多了') return;
    loading.value = '加载中...';
    void init();
  }

  async function remove(row: FavouriteRow): Promise<void> {
    // Taken before the dialog opens: if the list is reset meanwhile, `kind` may have changed, and
    // the row's id would go to another kind's delete path.
    const mine = generation;
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定取消收藏吗?', cancelText: '取消', confirmText: '确定' });
    if (!confirm || mine !== generation) return;
    try {
      const answer = await $request1(kinds[kind.value].del, { ids: row.id });
      if (answer.code !== ApiCode.ok) return kitToast(answer.message);
      if (mine === generation) list.value = list.value.filter((held) => held.id !== row.id);
    } catch (error) {
      logFailure('favourite delete')(error);
    }
  }

  return { list, loading, reset, reachBottom, remove };
}
