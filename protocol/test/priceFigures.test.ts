/*
 * Checks the money helpers: reading an amount into whole fen, writing fen as text with two
 * decimals, and splitting a total into rent and deposits.
 */
import { describe, expect, it } from 'vitest';
import { fenText, priceFigures, toFen } from '../src/index.js';

describe('toFen', () => {
  // 1.005 is stored slightly below its written value, so multiplying by 100 and rounding would
  // give 100, not 101. Halves round away from zero, hence -101.
  it.each([
    [123.456, 12346],
    [1.005, 101],
    [0.1 + 0.2, 30],
    ['50.00', 5000],
    ['50', 5000],
    [' 7.5 ', 750],
    [-1.005, -101],
    [0, 0],
  ])('reads %s as %i fen', (value, fen) => {
    expect(toFen(value)).toBe(fen);
  });

  // `Number` would read '' as 0 and '1e3' as 1000; here both are no amount.
  it.each([['abc'], [''], ['1e3'], [Number.NaN], [Number.POSITIVE_INFINITY], ['1.2.3']])('reads %s as no amount', (value) => {
    expect(toFen(value)).toBeNull();
  });
});

describe('fenText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [12346, '123.46'],
    [-2346, '-23.46'],
  ])('writes %i fen as %s', (fen, text) => {
    expect(fenText(fen)).toBe(text);
  });
});

describe('priceFigures', () => {
  it('splits the total into rent and the deposits of every item', () => {
    // In fen: 12346 in total, less two deposits of 5000, leaves 2346 for rent.
    expect(priceFigures(123.456, '50.00', 2)).toEqual({ total: '123.46', rent: '23.46', deposit: '100.00' });
  });

  it('gives a free deposit as zero', () => {
    expect(priceFigures(88, 0, 3)).toEqual({ total: '88.00', rent: '88.00', deposit: '0.00' });
  });

  it('refuses an answer that is not an amount', () => {
    expect(priceFigures('n/a', '50.00', 1)).toBeNull();
  });
});
