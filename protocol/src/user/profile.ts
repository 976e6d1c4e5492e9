// The personal centre's records: the profile, the order shortcuts and the real-name verification forms.

/** 2 is a unit (enterprise) account; every other value a personal one. */
export const unitAccountType = 2;
export const personalAccountType = 1;

/** The signed-in user's profile, the `data` of `/api/user/my/info`. */
export interface UserInfo {
  head: string;
  /** the display name; a unit account's is the unit's name */
  nickname: string;
  /** "男", "女", or empty where no person stands behind the account */
  sex: string;
  userType: number;
  realName: string;
  phone: string;
  idcard: string;
  /** Membership records; null while the user has none. */
  memberType: { level: number; name: string } | null;
  memberUser: { status: number; endTimes: string } | null;
}

export type ProfileUpdate = { nick: string; sex: string };
export type HeadUpdate = { head: string };

/** One order shortcut of the mine tab: a status, its label and picture, and how many order lines are in it. */
export interface OrderStatusEntry {
  icon: string;
  value: string;
  number: number;
  /** the order status code as decimal text */
  status: string;
}

/** The shortcuts in their order, with the picture file each shows. */
export const orderShortcuts: ReadonlyArray<{ value: string; status: string; picture: string }> = [
  { value: '待付款', status: '1', picture: 'order1.png' },
  { value: '待发货', status: '2', picture: 'order2.png' },
  { value: '物流中', status: '3', picture: 'order8.png' },
  { value: '待收货', status: '6', picture: 'order3.png' },
  { value: '使用中', status: '12', picture: 'order9.png' },
  { value: '待归还', status: '4', picture: 'order13.png' },
  { value: '逾期单', status: '10', picture: 'order4.png' },
  { value: '归还中', status: '5', picture: 'order5.png' },
];

/** Where the shortcut pictures lie on the image server. */
export const orderShortcutPictures = '/static/images/personage/icon/order/';

/** The identity check: the legal name, the ID number and the account's phone, in this order. */
export type RealNameCheckRequest = { name: string; card: string; phone: string };

/** The face check: the liveness plug-in's picture as base64 text, without a data-URL prefix. */
export type FaceAuthRequest = { img: string };
