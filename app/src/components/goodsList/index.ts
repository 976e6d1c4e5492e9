export { default as GoodsList } from './goodsList.vue';
export { goodsListProps, outsideShopScheme } from './types';
