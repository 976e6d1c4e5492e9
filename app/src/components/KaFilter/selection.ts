import type { FilterNode, FilterOption, FilterRoot, FilterSelection } from './types';

/**
 * A selection the page may change freely: nothing in it is shared with the bar.
 * JSON, not structuredClone, because the options may arrive as reactive proxies.
 */
export function selectionOf(root: FilterRoot, nodes: readonly FilterNode[], option: FilterOption): FilterSelection {
  const chosen = nodes.filter((node) => node.value !== '').map(({ value, text }) => ({ value, text }));
  return JSON.parse(JSON.stringify({ root: { value: root.value, title: root.title }, nodes: chosen, data: option }));
}

/** The panels' maximum height in px: the window's share, never under 200. */
export function panelHeight(windowHeight: number, share: number): number {
  return Math.max(windowHeight * share, 200);
}

const third = '33.333333%';

/** Two levels split a third and the rest; otherwise each level takes a third and more scroll sideways. */
export function levelWidths(levels: number): string[] {
  if (levels === 2) return [third, '66%'];
  return Array.from({ length: levels }, () => third);
}

const chosenFills = ['#e8e8e8', '#f3f3f3', '#FFFAFA', 'white'];

/** The fill of a level's chosen option; `level` counts from 0. */
export function chosenFill(level: number): string {
  return chosenFills[level] ?? '#dad8d8';
}
