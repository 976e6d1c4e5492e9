import type { Ref } from 'vue';
import type { SwipeCellInstance } from 'vant';

/** Swipe rows of which at most one shows its buttons. */
export function useOneOpenSwipe<R extends { id: number; show?: boolean }>(rows: Ref<R[]>) {
  const cells = new Map<number, SwipeCellInstance>();

  function keepCell(id: number, cell: unknown): void {
    if (cell) cells.set(id, cell as SwipeCellInstance);
    else cells.delete(id);
  }

  /** Opening one row's buttons closes every other row's. */
  function open(row: R): void {
    for (const held of rows.value) {
      held.show = held === row;
      if (!held.show) cells.get(held.id)?.close('outside');
    }
  }

  function close(row: R): void {
    cells.get(row.id)?.close('outside');
  }

  return { keepCell, open, close };
}
