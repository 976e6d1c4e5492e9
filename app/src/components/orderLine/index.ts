export { default as LineGoods } from './LineGoods.vue';
