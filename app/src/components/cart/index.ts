export { default as CartLine } from './CartLine.vue';
export { default as CartPeriodPopup } from './CartPeriodPopup.vue';
export { cartLineProps, cartPeriodPopupProps, type PeriodCount } from './types';
