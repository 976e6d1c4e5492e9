/*
 * Checks how many address pages have to be closed to get back to the page that opened the address
 * book, and which query value puts the book in select mode.
 */
import { describe, expect, it } from 'vitest';
import { addressPagesOnTop, isSelectMode } from '@/composables/addressBook/selectMode';

const list = 'pages/tabBar/mine/shopAddress';
const edit = 'pages/tabBar/mine/addressEdit';
const confirmation = 'pages/order-queding/order-queding';
/**
 * Routes run from the bottom of the stack to the top, so the last argument is the page in view.
 */
const stack = (...routes: string[]) => routes.map((route) => ({ route, query: {} }));

describe('returning from the address book in select mode', () => {
  // Counting starts at the top and ends at the first other route. In [list, confirmation, list]
  // the lower list lies beneath the confirmation, so the answer is 1, not 2.
  it.each<[string, string[], number]>([
    ['from the first list', [confirmation, list], 1],
    ['from the edit page', [confirmation, list, edit], 2],
    ['from the list that a delete or save pushed', [confirmation, list, edit, list], 3],
    ['from a list pushed twice over', [confirmation, list, edit, list, edit, list], 5],
    ['stopping at the first page that is not the book', [list, confirmation, list], 1],
    ['with no address page in front', [confirmation], 0],
  ])('closes every address page %s', (_case, routes, depth) => {
    expect(addressPagesOnTop(stack('pages/tabBar/home', ...routes))).toBe(depth);
  });
});

describe('the select flag', () => {
  it.each<[Record<string, string>, boolean]>([
    [{ isSel: 'true' }, true],
    [{ isSel: 'false' }, false],
    [{ isSel: 'TRUE' }, false],
    [{ isSel: '1' }, false],
    [{}, false],
  ])('%j is select mode: %s', (query, on) => {
    expect(isSelectMode(query)).toBe(on);
  });
});
