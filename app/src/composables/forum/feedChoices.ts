// The community tab's fixed choices: the sort menu and the region panel.
import type { FeedSortKey, ForumPostType } from '@velmora/protocol';

export const navTwo: ReadonlyArray<{ label: string; sortBy: FeedSortKey }> = [
  { label: '24小时热点', sortBy: 'comment_num' },
  { label: '最新发布', sortBy: 'create_time' },
  { label: '最后回复', sortBy: 'latest_time' },
];

/** The first tab, ahead of the server's types. */
export const hotTab: ForumPostType = { id: 0, name: '热门推荐', parentId: 0, invitationTypeList: [] };

/** The tab whose type's sub-types show in a second row. */
export const activityTabIndex = 7;

const regions: ReadonlyArray<[string, string]> = [
  ['全国', '0'], ['北京', '110'], ['天津', '120'], ['河北', '130'], ['山西', '140'], ['内蒙古', '150'], ['吉林', '220'],
  ['黑龙江', '230'], ['上海', '310'], ['江苏', '320'], ['浙江', '330'], ['安徽', '340'], ['福建', '350'], ['江西', '360'],
  ['山东', '370'], ['河南', '410'], ['湖北', '420'], ['湖南', '430'], ['广东', '440'], ['广西', '450'], ['海南', '460'],
  ['重庆', '500'], ['四川', '510'], ['贵州', '520'], ['云南', '530'], ['西藏', '540'], ['陕西', '610'], ['甘肃', '620'],
  ['青海', '630'], ['宁夏', '640'], ['新疆', '650'], ['台湾', '710'], ['香港', '810'], ['澳门', '820'],
];

export const cityList: ReadonlyArray<{ city: string; id: string }> = regions.map(([city, id]) => ({ city, id }));

/** The feed's region: the first three digits of the store's code, 500 without one. */
export function feedRegion(storeCode: string): string | number {
  return storeCode.slice(0, 3) || 500;
}
