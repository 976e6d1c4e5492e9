export { default as RentPeriodChoice } from './RentPeriodChoice.vue';
export { rentPeriodChoiceProps } from './types';
