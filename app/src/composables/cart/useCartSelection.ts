// The ticked lines and their total; only loaded lines can be ticked.
import { computed, ref, type Ref } from 'vue';
import type { CartRow } from './useCartList';

/** A line total as the server sent it, in fen, so that sums keep their cents. */
const fenOf = (actualPay: string | number) => Math.round((Number(actualPay) || 0) * 100);

export function useCartSelection(rows: Ref<CartRow[]>) {
  /** In the order they were ticked. */
  const selectedIds = ref<number[]>([]);
  const isSelected = (id: number) => selectedIds.value.includes(id);
  const allSelected = computed(() => rows.value.length > 0 && selectedIds.value.length === rows.value.length);
  const selectedTotal = computed(() => {
    const fen = rows.value.filter((row) => isSelected(row.id)).reduce((sum, row) => sum + fenOf(row.actualPay), 0);
    return (fen / 100).toFixed(2);
  });

  function toggle(id: number): void {
    selectedIds.value = isSelected(id) ? selectedIds.value.filter((selected) => selected !== id) : [...selectedIds.value, id];
  }

  function toggleAll(): void {
    selectedIds.value = allSelected.value ? [] : rows.value.map((row) => row.id);
  }

  function clear(): void {
    selectedIds.value = [];
  }

  return { selectedIds, isSelected, allSelected, selectedTotal, toggle, toggleAll, clear };
}
