export { default as KaFilter } from './KaFilter.vue';
export { default as FilterList } from './FilterList.vue';
export { default as FilterItem } from './FilterItem.vue';
export * from './types';
