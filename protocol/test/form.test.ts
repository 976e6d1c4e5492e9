/*
 * Pins the exact body text `encodeForm` writes for a set of fields, one rule to a row: spaces,
 * reserved characters, UTF-8, lists, absent values and an empty form.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../src/index.js';

describe('encodeForm', () => {
  // A list stays one field: its items are joined first and the commas encoded with them, so ['1',
  // 2, 'x y'] becomes 1%2C2%2Cx+y. Null and undefined keep their field name with nothing after the
  // equals sign.
  it.each([
    ['a space as plus', { q: 'a b' }, 'q=a+b'],
    ['the reserved characters', { q: '&=+%?#/' }, 'q=%26%3D%2B%25%3F%23%2F'],
    ["the marks encodeURIComponent would leave", { q: "!'()~" }, 'q=%21%27%28%29%7E'],
    ['the unreserved characters as they are', { q: 'aZ09-_.*' }, 'q=aZ09-_.*'],
    ['UTF-8, an emoji included', { name: '演示😀' }, 'name=%E6%BC%94%E7%A4%BA%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', { name: 'a\uD83Db' }, 'name=a%EF%BF%BDb'],
    ['a list comma-joined', { ids: ['1', 2, 'x y'] }, 'ids=1%2C2%2Cx+y'],
    ['an empty list as an empty value', { ids: [] }, 'ids='],
    ['null and undefined as empty values', { a: null, b: undefined }, 'a=&b='],
    ['numbers and booleans as text', { page: 2, on: true }, 'page=2&on=true'],
    ['an encoded field name', { 'a b': '1' }, 'a+b=1'],
    ['no fields as an empty body', {}, ''],
  ])('writes %s', (_name, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});
