export { default as GoodsListRow } from './goodsListRow.vue';
export { activityTags, goodsListRowProps, type ActivityKind, type ActivityRow } from './types';
