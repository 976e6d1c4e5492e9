import type { CommentGrade } from '@velmora/protocol';
import type { LevelRange } from '../db/repositories/goodsComments.js';
import { ClientError } from './refusal.js';

/** The stars each grade tab lists: good 4-5, middling 3, bad 1-2. */
const gradeLevels: Record<CommentGrade, LevelRange> = {
  0: { min: 1, max: 5 },
  1: { min: 4, max: 5 },
  2: { min: 3, max: 3 },
  3: { min: 1, max: 2 },
};

export function levelsOfGrade(grade: number): LevelRange {
  const levels = gradeLevels[grade as CommentGrade];
  if (!levels) throw new ClientError('评价类型无效');
  return levels;
}

/** The goods' rating: the mean of its stars to one decimal. */
export function ratingOf(meanLevel: number): number {
  return Math.round(meanLevel * 10) / 10;
}
