export { useCart, checkoutLink, type CartMode } from './useCart';
export type { CartRow, CartLoadText } from './useCartList';
