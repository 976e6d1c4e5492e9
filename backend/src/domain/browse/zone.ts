import type { Repositories } from '../../db/repositories/index.js';
import { ClientError } from '../refusal.js';
import { optionalWhole } from './screenQuery.js';

/** A zone id as sent; the empty text stands for every goods item (the page's "热门"). */
export function zoneOf(browse: Repositories['browse'], text: string): number | null {
  const areaId = optionalWhole(text, 'id');
  if (areaId !== null && !browse.areas.byId(areaId)) throw new ClientError('专区不存在');
  return areaId;
}
