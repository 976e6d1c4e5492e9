export { default as HouseCard } from './HouseCard.vue';
export { default as TickSection } from './TickSection.vue';
