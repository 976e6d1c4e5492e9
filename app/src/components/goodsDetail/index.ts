export { default as GoodsSummary } from './GoodsSummary.vue';
export { default as CommentsPreview } from './CommentsPreview.vue';
export { default as GoodsDetails } from './GoodsDetails.vue';
export { default as RentalRules } from './RentalRules.vue';
export { commentsPreviewProps, goodsDetailsProps, goodsSummaryProps, rentalRulesProps } from './types';
export { default as GoodsActionBar } from './GoodsActionBar.vue';
export { default as GoodsLikeList } from './GoodsLikeList.vue';
export { default as GoodsSections } from './GoodsSections.vue';
