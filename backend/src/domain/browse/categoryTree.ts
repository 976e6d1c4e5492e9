/*
 * Turns flat category rows into the two-level tree that clients receive, passing non-empty image
 * paths through the address function.
 */
import type { GoodsCategory } from '@velmora/protocol';
import type { CategoryRow } from '../../db/repositories/browse/categories.js';
import type { PublicAddress } from '../publicAddress.js';

/** One category without its children. */
export function categoryNode(row: CategoryRow, address: PublicAddress): GoodsCategory {
  // A top-level row's null parent becomes 0, and an empty image stays '' instead of being turned
  // into an address.
  return {
    id: row.id,
    parentId: row.parentId ?? 0,
    name: row.name,
    image: row.image === '' ? '' : address(row.image),
    categoryList: [],
  };
}

/** The top-level categories, each with its sub-categories, in display order. */
export function categoryTree(rows: readonly CategoryRow[], address: PublicAddress): GoodsCategory[] {
  const node = (row: CategoryRow): GoodsCategory => categoryNode(row, address);
  const top = rows.filter((row) => row.parentId === null).map(node);
  // The map holds the same objects as the top list, so pushing a child through it also changes the
  // returned tree. Children keep the order of the rows, and a row whose parent isn't top-level is
  // left out.
  const byId = new Map(top.map((category) => [category.id, category]));
  for (const row of rows) {
    if (row.parentId !== null) byId.get(row.parentId)?.categoryList.push(node(row));
  }
  return top;
}
