/** A bound as typed: its leading whole number, or "" for no bound (also when it holds no digits). */
export function priceBound(text: string | number): number | '' {
  const bound = Number.parseInt(String(text).trim(), 10);
  return Number.isNaN(bound) ? '' : bound;
}

export type PriceRange = { f_price: number | ''; l_price: number | '' };

/** The range to send, or null when the highest bound is below the lowest. */
export function priceRange(lowest: string | number, highest: string | number): PriceRange | null {
  const range = { f_price: priceBound(lowest), l_price: priceBound(highest) };
  if (range.f_price !== '' && range.l_price !== '' && range.l_price < range.f_price) return null;
  return range;
}
