export { default as LineGoods } from './LineGoods.vue';
export { default as LinePictures } from './LinePictures.vue';
