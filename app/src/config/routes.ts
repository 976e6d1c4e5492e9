// The route table: every page of the app with the window settings that differ from the global window.
import type { Component } from 'vue';
import { globalWindow, type TitleTextStyle } from './app';

/** system: the framework draws the title bar; custom: the page draws its own header; none: no title bar. */
export type TitleBarKind = 'system' | 'custom' | 'none';

export interface TitleBarButton {
  text: string;
  fontSize: string;
  width?: string;
}

export interface SubWindow {
  id: string;
  /** The page loaded into the sub-window; it gets the host page's query. */
  route: string;
  position: 'static';
  width: string;
  height: string;
}

export interface RouteRecord {
  /** Without leading "/", e.g. "pages/good/good". */
  route: string;
  title: string;
  tabPage: boolean;
  /** A back action on this page leaves the app. */
  quitPage: boolean;
  nativeRendered: boolean;
  titleBar: TitleBarKind;
  titleTextStyle: TitleTextStyle;
  titleBackground: string;
  buttons: readonly TitleBarButton[];
  pullDownRefresh: boolean;
  bounce: boolean;
  scrollIndicator: boolean;
  subWindow: SubWindow | null;
}

const GLOBAL = null;

/** Page-list order; a null title means the global title applies. */
const rows: ReadonlyArray<readonly [string, string | null]> = [
  ['pages/tabBar/home', '首页'],
  ['pages/order-video/order-video', GLOBAL],
  ['pages/dianpu/dianpu', '租房详情'],
  ['pages/login', ''],
  ['pages/tabBar/category', '分类'],
  ['pages/tabBar/live', '直播'],
  ['pages/tabBar/community', '社区'],
  ['pages/tabBar/mine', '我的'],
  ['pages/registered', '注册'],
  ['pages/category/category2', ''],
  ['pages/search/search', '搜索'],
  ['pages/tabBar/community/community', '社区详情'],
  ['pages/tabBar/mine/collect', '收藏'],
  ['pages/tabBar/mine/shopAddress', '收货地址'],
  ['pages/tabBar/mine/addressEdit', '编辑收货地址'],
  ['pages/tabBar/mine/safety', '安全中心'],
  ['pages/tabBar/mine/safety/loginPW', '更改登录密码'],
  ['pages/tabBar/mine/safety/email', '更改邮箱'],
  ['pages/tabBar/mine/safety/freeze', '冻结账户'],
  ['pages/tabBar/mine/feedback', '意见反馈'],
  ['pages/tabBar/home/activity', '秒杀'],
  ['pages/good/good', '商品详情'],
  ['pages/orders/orders', '定单'],
  ['pages/orders/sameCity', '店铺地址'],
  ['pages/tabBar/mine/mineInfo', '我的信息'],
  ['pages/tabBar/community/ComRelease', '发布'],
  ['pages/tabBar/community/Reporting', '举报'],
  ['pages/good/commentary', GLOBAL],
  ['pages/chat/chat', '聊天页面'],
  ['pages/gonggao/gonggao', '公告'],
  ['pages/gonggao-xiangqing/gonggao-xiangqing', '公告详情'],
  ['pages/community-xiaoxing/community-xiaoxing', '社区消息'],
  ['pages/order-queding/order-queding', '确认定单'],
  ['pages/cart/cart', '购物车'],
  ['pages/order-pay/order-pay', '收银台'],
  ['pages/order-success/order-success', '支付成功'],
  ['pages/order-details/order-details', '定单详情'],
  ['pages/order-dingsun/order-dingsun', '定损详细'],
  ['pages/dianpu-details/dianpu-details', '店铺信息'],
  ['pages/order-comment/order-comment', '定单评论'],
  ['pages/order-tuihuo/order-tuihuo', '申请退货'],
  ['pages/order-yanqi/order-yanqi', '延期'],
  ['pages/login-jiedong/login-jiedong', '账户解冻'],
  ['pages/login-zhaohuimima/login-zhaohuimima', '找回密码'],
  ['pages/Renting/index', '租房'],
  ['pages/Renting/zuFangDetails', '租房详情'],
  ['pages/Renting/Release', '发布'],
  ['pages/my-guanyulomar/my-guanyulomar', '关于Velmora'],
  ['pages/my-shimingrenzheng/my-shimingrenzheng', '实名认证'],
  ['pages/renzheng-shenfenzheng/renzheng-shenfenzheng', '实名认证'],
  ['pages/renzheng-yinhangka/renzheng-yinhangka', '银行卡认证'],
  ['pages/renzheng-renlian/renzheng-renlian', '在线身份核查'],
  ['pages/my-xinyongjilu/my-xinyongjilu', '信用记录'],
  ['pages/chat-page/chat-page', '聊天页面'],
  ['pages/my-zhaobiao/my-zhaobiao', '求租'],
  ['pages/my-zhaobiao-create/my-zhaobiao-create', '求租'],
  ['pages/my-zhaobiao-detail/my-zhaobiao-detail', '求租详情'],
  ['pages/yonghuxieyi/yonghuxieyi', '用户协议'],
  ['pages/Renting/rentalReport', '租房违规举报'],
  ['pages/Renting/operatingInstruction', 'Velmo租房租借规则'],
  ['pages/category/zhuanQu', ''],
  ['pages/tabBar/mine/myPost', GLOBAL],
  ['pages/xitong-xiaoxi/xitong-xiaoxi', GLOBAL],
  ['pages/xitong-xiaoxi/xiangqing', GLOBAL],
  ['pages/order-wuliu/order-wuliu', '物流信息'],
  ['pages/my-xinyongjiluList/my-xinyongjiluList', '信用记录'],
  ['pages/good/goodMiaoSha', '秒杀详情'],
  ['pages/tabBar/mine/house', '我的房源'],
  ['pages/tabBar/mine/houseDetails/houseDetails', '修改'],
  ['pages/lianxiwomen/lianxiwomen', '联系我们'],
  ['pages/my-zhuxiao/my-zhuxiao', '账号注销'],
  ['pages/privacy/privacy', ''],
  ['pages/jinrong/jinrong', '融物融资'],
  ['pages/jinrong-jisuan/jinrong-jisuan', '计算额度'],
  ['pages/jinrong-jisuanjieguo/jinrong-jisuanjieguo', '额度详情'],
  ['pages/jinrong-gongsi/jinrong-gongsi', '热门公司'],
  ['pages/jinrong-gongsi-xiangqing/jinrong-gongsi-xiangqing', '租赁公司详情'],
  ['pages/MoveIn/MoveIn', '商家入驻'],
  ['pages/changjian/changjian', '常见问题'],
  ['pages/jinrong-bank/jinrong-bank', '银行分期'],
  ['pages/jinrong-bank-xiangqing/jinrong-bank-xiangqing', '详情'],
  ['pages/jinrong-bank-fill/jinrong-bank-fill', '资料'],
  ['pages/jinrong-zulin/jinrong-zulin', '我的租赁'],
  ['pages/jinrong-zulin-add/jinrong-zulin-add', '租赁需求'],
  ['pages/MoveIn/MoveInInformation', '商家入驻意向表'],
  ['pages/chat/video/video', '视频播放'],
  ['pages/my-skill/my-skill', '我的技能'],
  ['pages/my-skill-create/my-skill-create', '创建角色'],
  ['pages/skill/skill', '技能'],
  ['pages/skill-xiangqing/skill-xiangqing', '技能详情'],
  ['pages/skill-xiangqing-report/skill-xiangqing-report', '技能举报'],
  ['pages/tabBar/mine/userVip/userVip', '我的会员'],
  ['pages/CreditCard/CreditCard', '信用卡'],
  ['pages/CreditCard-details/CreditCard-details', '信用卡详情'],
];

// Window settings by kind, as row numbers (1-based) of the page list.
const tabAndQuitRows = [1, 5, 7, 8, 29];
const nativeRows = [2, 72, 86];
const noScrollIndicatorRows = [2, 86];
const customHeaderRows = [1, 8, 10, 22, 61, 67];
const whiteCustomHeaderRows = [10, 61];
const noTitleBarRows = [2, 3, 4, 7, 46, 47, 54, 69, 72, 75, 76, 80, 86, 89, 93];
const pullDownRows = [1, 7];
const orangeRows = [3, 45, 46, 66, 68, 78, 79];
const bounceRows = [6, 9, 11, 12, 14, 15, 16, 17, 18, 19, 20, 24, 26, 27, 28, 41, 62, 63, 64, 70, 71, 72, 78, 79, 85, 86, 91, 92, 94];
const buttonRows: Record<number, TitleBarButton> = {
  83: { text: '添加', fontSize: '15px' },
  87: { text: '创建', fontSize: '15px', width: '35px' },
  88: { text: '保存', fontSize: '15px', width: '35px' },
};
const mediaStrip = (id: string): SubWindow => ({ id, route: 'pages/good/good-video', position: 'static', width: '100%', height: '300px' });
const subWindowRows: Record<number, SubWindow> = { 22: mediaStrip('goodVideo'), 67: mediaStrip('goodMiaoSha') };

const orangeBar = '#FF6924';

function titleBarKind(row: number): TitleBarKind {
  if (noTitleBarRows.includes(row)) return 'none';
  if (customHeaderRows.includes(row)) return 'custom';
  return 'system';
}

export const routes: readonly RouteRecord[] = rows.map(([route, title], index): RouteRecord => {
  const row = index + 1;
  const orange = orangeRows.includes(row);
  return {
    route,
    title: title ?? globalWindow.title,
    tabPage: tabAndQuitRows.includes(row),
    quitPage: tabAndQuitRows.includes(row),
    nativeRendered: nativeRows.includes(row),
    titleBar: titleBarKind(row),
    titleTextStyle: orange || whiteCustomHeaderRows.includes(row) ? 'white' : globalWindow.titleTextStyle,
    titleBackground: orange ? orangeBar : globalWindow.titleBackground,
    buttons: buttonRows[row] ? [buttonRows[row]] : [],
    pullDownRefresh: pullDownRows.includes(row),
    bounce: bounceRows.includes(row),
    scrollIndicator: !noScrollIndicatorRows.includes(row),
    subWindow: subWindowRows[row] ?? null,
  };
});

const byRoute = new Map(routes.map((record) => [record.route, record]));

/** `route` without leading "/". */
export function findRoute(route: string): RouteRecord | undefined {
  return byRoute.get(route);
}

// Every page file is its own lazy chunk; route "pages/X" is the file "pages/X.vue".
const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return pageModules[`../${route}.vue`];
}
