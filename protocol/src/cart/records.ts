// Records of the cart.

/** The body of `/api/cart/add`: the rent counts under their cart names, and the quantity. */
export type CartAddRequest = {
  gid: number;
  y: number;
  m: number;
  d: number;
  h: number;
  num: number;
};
