export { default as FilterPanel } from './FilterPanel.vue';
export { default as SortBar } from './SortBar.vue';
export { filterPanelProps, sortBarProps, type SortTabEntry } from './types';
