export { useCart, type CartMode } from './useCart';
export type { CartRow, CartLoadText } from './useCartList';
