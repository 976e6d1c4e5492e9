/*
 * Checks the masking that keeps the first three and last four characters of a number and puts six
 * stars between them, however many characters it hides.
 */
import { describe, expect, it } from 'vitest';
import { idcardFil } from '@/composables/mine/masking';

describe('masking of phone and ID numbers', () => {
  // Masking needs at least eight characters with digits in the middle; a shorter or other text
  // stays as it is, and an empty or missing value reads '0'.
  it.each<[string, string | number | null | undefined, string]>([
    ['a mobile number', '13812345678', '138******5678'],
    ['a mobile number as a number', 13812345678, '138******5678'],
    ['an ID number ending in a letter', '11010519491231002X', '110******002X'],
    ['eight characters', '12345678', '123******5678'],
    ['seven characters', '1234567', '1234567'],
    ['a letter in the middle', '138A2345678', '138A2345678'],
    ['empty', '', '0'],
    ['missing', undefined, '0'],
    ['null', null, '0'],
  ])('%s', (_case, value, shown) => {
    expect(idcardFil(value)).toBe(shown);
  });
});
