/*
 * Stores a goods comment, first creating the goods and author that were not given, and returns the
 * written values with the new id instead of reading the row back.
 */
import type { GoodsRow } from '../../db/repositories/goods.js';
import type { GoodsCommentRow, NewGoodsComment } from '../../db/repositories/goodsComments.js';
import type { Repositories } from '../../db/repositories/index.js';
import { aGoods } from './goods.js';
import { nextNumber } from './sequence.js';
import { aUser } from './users.js';

/**
 * The two ids are left out because goods and author supply them.
 */
export interface CommentOptions extends Partial<Omit<NewGoodsComment, 'goodsId' | 'userId'>> {
  /** New goods unless given. */
  goods?: Pick<GoodsRow, 'id'>;
  /** A new user unless given. */
  author?: { id: number };
}

/** A five-star comment without pictures or reply. */
export function aComment(repos: Repositories, options: CommentOptions = {}): GoodsCommentRow {
  const { goods = aGoods(repos), author = aUser(repos), ...overrides } = options;
  const n = nextNumber(repos, 'comment');
  // Adding n milliseconds keeps comments built in the same millisecond apart in time. Overrides
  // come last and win.
  const comment: NewGoodsComment = {
    goodsId: goods.id,
    userId: author.id,
    level: 5,
    content: `测试评价${n}`,
    images: [],
    reply: null,
    createdAt: Date.now() + n,
    ...overrides,
  };
  return { id: repos.goodsComments.create(comment), ...comment };
}
