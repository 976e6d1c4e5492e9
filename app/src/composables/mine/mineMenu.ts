/*
 * Supplies what the mine tab shows before any server answer, and the rule that trims its menu
 * afterwards. Counters and order shortcuts start at 0 and are replaced once real counts arrive.
 * The builders make new arrays on every call, so a caller may change its copy without touching
 * another's. The menu is cut by row position, which ties menuAfterSlots to the order in which
 * menuRows lists its rows.
 */
import { orderShortcutPictures, orderShortcuts, type HomePageConfig, type OrderStatusEntry, type UserCounts } from '@velmora/protocol';
import { $C } from '@/common/config';
import type { RouteRef } from '@/platform';

export interface CounterTab {
  title: string;
  path: RouteRef;
  /** which count of `UserCounts` it shows */
  count: keyof UserCounts;
  /**
   * The number on display: 0 at first, then the last usable count received.
   */
  num: number;
}

export interface MenuRow {
  img: string;
  title: string;
  path: RouteRef;
}

export const counterTabs = (): CounterTab[] => [
  { title: '收藏', path: '/pages/tabBar/mine/collect', count: 'collectNum', num: 0 },
  { title: '租物车', path: '/pages/cart/cart', count: 'cartNum', num: 0 },
  { title: '求租', path: '/pages/my-zhaobiao/my-zhaobiao', count: 'rentNum', num: 0 },
  { title: '我的帖子', path: '/pages/tabBar/mine/myPost', count: 'invitation', num: 0 },
];

/** The shortcuts before the server's list arrives: every status with no count. */
export function builtInShortcuts(): OrderStatusEntry[] {
  // Entries keep the order of orderShortcuts, and each picture name is completed to a full address
  // here, as a server entry's icon would be used directly.
  return orderShortcuts.map(({ value, status, picture }) => ({ icon: `${$C.imgUrl}${orderShortcutPictures}${picture}`, value, number: 0, status }));
}

const menuIcon = (name: string) => `${$C.imgUrl}/static/images/app/mineIcon/${name}`;

export function menuRows(): MenuRow[] {
  return [
    { img: menuIcon('shouHuo.png'), title: '收货地址', path: '/pages/tabBar/mine/shopAddress' },
    { img: menuIcon('fangYuan.png'), title: '我的房源', path: '/pages/tabBar/mine/house' },
    { img: menuIcon('vip.png'), title: '会员中心', path: '/pages/tabBar/mine/userVip/userVip' },
    { img: menuIcon('jiNeng.png'), title: '技能赚钱', path: '/pages/my-skill/my-skill' },
    { img: menuIcon('anQuan.png'), title: '安全中心', path: '/pages/tabBar/mine/safety' },
    { img: menuIcon('bangZu.png'), title: '常见问题', path: '/pages/changjian/changjian' },
    { img: menuIcon('ruZu.png'), title: '商家入驻', path: '/pages/MoveIn/MoveIn' },
    { img: menuIcon('bangZu.png'), title: '意见反馈', path: '/pages/tabBar/mine/feedback' },
    { img: menuIcon('guanYu.png'), title: '关于Velmora', path: '/pages/my-guanyulomar/my-guanyulomar' },
  ];
}

/**
 * Zero-based position of "会员中心" in menuRows. Adding, removing or moving a row above it means
 * changing this number as well.
 */
const membershipRow = 2;

/** A successful picture-slot answer without a first slot takes the third row ("会员中心") away; any other answer keeps all. */
export function menuAfterSlots(rows: readonly MenuRow[], answer: { code: number; data: HomePageConfig | null | undefined }): MenuRow[] {
  // Null or non-object data gives undefined here, the same as an object without home1.
  const firstSlot = answer.data && typeof answer.data === 'object' ? answer.data.home1 : undefined;
  // With code 200 and data {}, the nine rows become eight. The index counts within the list passed
  // in, so that list must still be the full menu.
  if (answer.code === 200 && (firstSlot === null || firstSlot === undefined)) return rows.filter((_row, index) => index !== membershipRow);
  return [...rows];
}
