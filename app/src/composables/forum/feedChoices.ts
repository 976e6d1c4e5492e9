// The community tab's fixed choices: the sort menu and the region panel.
import type { FeedSortKey, ForumPostType } from '@velmora/protocol';
import { provinceRows } from '../goodsScreen/provinces';

export const navTwo: ReadonlyArray<{ label: string; sortBy: FeedSortKey }> = [
  { label: '24小时热点', sortBy: 'comment_num' },
  { label: '最新发布', sortBy: 'create_time' },
  { label: '最后回复', sortBy: 'latest_time' },
];

/** The first tab, ahead of the server's types. */
export const hotTab: ForumPostType = { id: 0, name: '热门推荐', parentId: 0, invitationTypeList: [] };

/** The tab whose type's sub-types show in a second row. */
export const activityTabIndex = 7;

/** The region panel's rows: a province by its three-digit code, the whole country as 0. */
export const cityList: ReadonlyArray<{ city: string; id: string }> = provinceRows.map(([city, prefix]) => ({ city, id: prefix ? `${prefix}0` : '0' }));

/** The feed's region: the first three digits of the store's code, 500 without one. */
export function feedRegion(storeCode: string): string | number {
  return storeCode.slice(0, 3) || 500;
}
