export { default as ConfirmItemCard } from './ConfirmItemCard.vue';
