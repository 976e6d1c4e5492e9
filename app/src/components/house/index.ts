export { default as HouseCard } from './HouseCard.vue';
export { default as PictureBox } from './PictureBox.vue';
