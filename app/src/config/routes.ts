// The route table: every page of the app, each row with the window settings that differ from the global window.
import type { Component } from 'vue';
import type { RouteRecord, SubWindow, TitleBarButton, TitleBarKind, TitleTextStyle } from '@/platform';
import { globalWindow } from './app';

/**
 * What a row may say about its page. The optional flags are typed as the one value that departs
 * from the default, so `tab: false` or `scrollIndicator: true` does not compile; a row leaves the
 * field out and recordOf supplies the default.
 */
interface RouteRow {
  /** Without leading "/", e.g. "pages/good/good". */
  route: string;
  /** The global title when omitted. */
  title?: string;
  /** A tab-bar page; a back action on it leaves the app. */
  tab?: true;
  native?: true;
  /**
   * 'system' when omitted.
   */
  titleBar?: TitleBarKind;
  /**
   * This and titleBackground fall back to the global window one by one, so a row may set just one
   * of them.
   */
  titleTextStyle?: TitleTextStyle;
  titleBackground?: string;
  buttons?: readonly TitleBarButton[];
  pullDownRefresh?: true;
  bounce?: true;
  /**
   * The one flag that is on by default, so a row can only switch it off.
   */
  scrollIndicator?: false;
  /**
   * Becomes null in the record when omitted, not undefined.
   */
  subWindow?: SubWindow;
}

/**
 * Spread into a row, so a field written after the spread would override it and one written before
 * it would be overridden. `as const` keeps 'white' a literal instead of widening it to string, as
 * the rows are checked against TitleTextStyle.
 */
const orangeBar = { titleTextStyle: 'white', titleBackground: '#FF6924' } as const;
/**
 * Both product pages embed the same strip page and differ only in the id. That strip page has no
 * row of its own, so findRoute does not know it; pageLoader goes by file and not by table.
 */
const mediaStrip = (id: string): SubWindow => ({ id, route: 'pages/good/good-video', position: 'static', width: '100%', height: '300px' });

/** Page-list order. */
const rows = [
  { route: 'pages/tabBar/home', title: '首页', tab: true, titleBar: 'custom', pullDownRefresh: true },
  { route: 'pages/order-video/order-video', native: true, titleBar: 'none', scrollIndicator: false },
  { route: 'pages/dianpu/dianpu', title: '租房详情', titleBar: 'none', ...orangeBar },
  { route: 'pages/login', title: '', titleBar: 'none' },
  { route: 'pages/tabBar/category', title: '分类', tab: true },
  { route: 'pages/tabBar/live', title: '直播', bounce: true },
  { route: 'pages/tabBar/community', title: '社区', tab: true, titleBar: 'none', pullDownRefresh: true },
  { route: 'pages/tabBar/mine', title: '我的', tab: true, titleBar: 'custom' },
  { route: 'pages/registered', title: '注册', bounce: true },
  { route: 'pages/category/category2', title: '', titleBar: 'custom', titleTextStyle: 'white' },
  { route: 'pages/search/search', title: '搜索', bounce: true },
  { route: 'pages/tabBar/community/community', title: '社区详情', bounce: true },
  { route: 'pages/tabBar/mine/collect', title: '收藏' },
  { route: 'pages/tabBar/mine/shopAddress', title: '收货地址', bounce: true },
  { route: 'pages/tabBar/mine/addressEdit', title: '编辑收货地址', bounce: true },
  { route: 'pages/tabBar/mine/safety', title: '安全中心', bounce: true },
  { route: 'pages/tabBar/mine/safety/loginPW', title: '更改登录密码', bounce: true },
  { route: 'pages/tabBar/mine/safety/email', title: '更改邮箱', bounce: true },
  { route: 'pages/tabBar/mine/safety/freeze', title: '冻结账户', bounce: true },
  { route: 'pages/tabBar/mine/feedback', title: '意见反馈', bounce: true },
  { route: 'pages/tabBar/home/activity', title: '秒杀' },
  { route: 'pages/good/good', title: '商品详情', titleBar: 'custom', subWindow: mediaStrip('goodVideo') },
  { route: 'pages/orders/orders', title: '定单' },
  { route: 'pages/orders/sameCity', title: '店铺地址', bounce: true },
  { route: 'pages/tabBar/mine/mineInfo', title: '我的信息' },
  { route: 'pages/tabBar/community/ComRelease', title: '发布', bounce: true },
  { route: 'pages/tabBar/community/Reporting', title: '举报', bounce: true },
  { route: 'pages/good/commentary', bounce: true },
  { route: 'pages/chat/chat', title: '聊天页面', tab: true },
  { route: 'pages/gonggao/gonggao', title: '公告' },
  { route: 'pages/gonggao-xiangqing/gonggao-xiangqing', title: '公告详情' },
  { route: 'pages/community-xiaoxing/community-xiaoxing', title: '社区消息' },
  { route: 'pages/order-queding/order-queding', title: '确认定单' },
  { route: 'pages/cart/cart', title: '购物车' },
  { route: 'pages/order-pay/order-pay', title: '收银台' },
  { route: 'pages/order-success/order-success', title: '支付成功' },
  { route: 'pages/order-details/order-details', title: '定单详情' },
  { route: 'pages/order-dingsun/order-dingsun', title: '定损详细' },
  { route: 'pages/dianpu-details/dianpu-details', title: '店铺信息' },
  { route: 'pages/order-comment/order-comment', title: '定单评论' },
  { route: 'pages/order-tuihuo/order-tuihuo', title: '申请退货', bounce: true },
  { route: 'pages/order-yanqi/order-yanqi', title: '延期' },
  { route: 'pages/login-jiedong/login-jiedong', title: '账户解冻' },
  { route: 'pages/login-zhaohuimima/login-zhaohuimima', title: '找回密码' },
  { route: 'pages/Renting/index', title: '租房', ...orangeBar },
  { route: 'pages/Renting/zuFangDetails', title: '租房详情', titleBar: 'none', ...orangeBar },
  { route: 'pages/Renting/Release', title: '发布', titleBar: 'none' },
  { route: 'pages/my-guanyulomar/my-guanyulomar', title: '关于Velmora' },
  { route: 'pages/my-shimingrenzheng/my-shimingrenzheng', title: '实名认证' },
  { route: 'pages/renzheng-shenfenzheng/renzheng-shenfenzheng', title: '实名认证' },
  { route: 'pages/renzheng-yinhangka/renzheng-yinhangka', title: '银行卡认证' },
  { route: 'pages/renzheng-renlian/renzheng-renlian', title: '在线身份核查' },
  { route: 'pages/my-xinyongjilu/my-xinyongjilu', title: '信用记录' },
  { route: 'pages/chat-page/chat-page', title: '聊天页面', titleBar: 'none' },
  { route: 'pages/my-zhaobiao/my-zhaobiao', title: '求租' },
  { route: 'pages/my-zhaobiao-create/my-zhaobiao-create', title: '求租' },
  { route: 'pages/my-zhaobiao-detail/my-zhaobiao-detail', title: '求租详情' },
  { route: 'pages/yonghuxieyi/yonghuxieyi', title: '用户协议' },
  { route: 'pages/Renting/rentalReport', title: '租房违规举报' },
  { route: 'pages/Renting/operatingInstruction', title: 'Velmo租房租借规则' },
  { route: 'pages/category/zhuanQu', title: '', titleBar: 'custom', titleTextStyle: 'white' },
  { route: 'pages/tabBar/mine/myPost', bounce: true },
  { route: 'pages/xitong-xiaoxi/xitong-xiaoxi', bounce: true },
  { route: 'pages/xitong-xiaoxi/xiangqing', bounce: true },
  { route: 'pages/order-wuliu/order-wuliu', title: '物流信息' },
  { route: 'pages/my-xinyongjiluList/my-xinyongjiluList', title: '信用记录', ...orangeBar },
  { route: 'pages/good/goodMiaoSha', title: '秒杀详情', titleBar: 'custom', subWindow: mediaStrip('goodMiaoSha') },
  { route: 'pages/tabBar/mine/house', title: '我的房源', ...orangeBar },
  { route: 'pages/tabBar/mine/houseDetails/houseDetails', title: '修改', titleBar: 'none' },
  { route: 'pages/lianxiwomen/lianxiwomen', title: '联系我们', bounce: true },
  { route: 'pages/my-zhuxiao/my-zhuxiao', title: '账号注销', bounce: true },
  { route: 'pages/privacy/privacy', title: '', native: true, titleBar: 'none', bounce: true },
  { route: 'pages/jinrong/jinrong', title: '融物融资' },
  { route: 'pages/jinrong-jisuan/jinrong-jisuan', title: '计算额度' },
  { route: 'pages/jinrong-jisuanjieguo/jinrong-jisuanjieguo', title: '额度详情', titleBar: 'none' },
  { route: 'pages/jinrong-gongsi/jinrong-gongsi', title: '热门公司', titleBar: 'none' },
  { route: 'pages/jinrong-gongsi-xiangqing/jinrong-gongsi-xiangqing', title: '租赁公司详情' },
  { route: 'pages/MoveIn/MoveIn', title: '商家入驻', ...orangeBar, bounce: true },
  { route: 'pages/changjian/changjian', title: '常见问题', ...orangeBar, bounce: true },
  { route: 'pages/jinrong-bank/jinrong-bank', title: '银行分期', titleBar: 'none' },
  { route: 'pages/jinrong-bank-xiangqing/jinrong-bank-xiangqing', title: '详情' },
  { route: 'pages/jinrong-bank-fill/jinrong-bank-fill', title: '资料' },
  { route: 'pages/jinrong-zulin/jinrong-zulin', title: '我的租赁', buttons: [{ text: '添加', fontSize: '15px' }] },
  { route: 'pages/jinrong-zulin-add/jinrong-zulin-add', title: '租赁需求' },
  { route: 'pages/MoveIn/MoveInInformation', title: '商家入驻意向表', bounce: true },
  { route: 'pages/chat/video/video', title: '视频播放', native: true, titleBar: 'none', bounce: true, scrollIndicator: false },
  { route: 'pages/my-skill/my-skill', title: '我的技能', buttons: [{ text: '创建', fontSize: '15px', width: '35px' }] },
  { route: 'pages/my-skill-create/my-skill-create', title: '创建角色', buttons: [{ text: '保存', fontSize: '15px', width: '35px' }] },
  { route: 'pages/skill/skill', title: '技能', titleBar: 'none' },
  { route: 'pages/skill-xiangqing/skill-xiangqing', title: '技能详情' },
  { route: 'pages/skill-xiangqing-report/skill-xiangqing-report', title: '技能举报', bounce: true },
  { route: 'pages/tabBar/mine/userVip/userVip', title: '我的会员', bounce: true },
  { route: 'pages/CreditCard/CreditCard', title: '信用卡', titleBar: 'none' },
  { route: 'pages/CreditCard-details/CreditCard-details', title: '信用卡详情', bounce: true },

] as const satisfies readonly RouteRow[];

/**
 * The union of every route string written above. It depends on `as const`: without it each `route`
 * would widen to string, and the union would accept any text.
 */
type TableRoute = (typeof rows)[number]['route'];

// Every navigation call is typed by this table; see RoutePath.
declare module '@/platform/routeTypes' {
  // Merges into the interface that routeTypes declares and exists for the type checker alone, so
  // nothing here runs. Adding a row makes its path valid; removing or renaming one turns code that
  // still names the old path, where it is typed by the table, into a compile error.
  interface RouteRegistry {
    path: TableRoute;
  }
}

/**
 * Fills a sparse row out to a complete record, so readers need no defaults of their own. The
 * parameter is typed as RouteRow because the literal type of a single row lacks the fields it
 * omits; the intersection keeps `route` narrowed to the table's paths.
 */
function recordOf(row: RouteRow & { route: TableRoute }): RouteRecord {
  // `??` and not `||`, because an empty title is a real setting: 'pages/login' has `title: ''` and
  // keeps it, while 'pages/good/commentary' has no title and gets 'Velmora'. The single `tab` flag
  // sets both tabPage and quitPage. The home row thus gives both as true, titleBar 'custom',
  // pullDownRefresh true, bounce false, scrollIndicator true and the white global background.
  return {
    route: row.route,
    title: row.title ?? globalWindow.title,
    tabPage: row.tab ?? false,
    quitPage: row.tab ?? false,
    nativeRendered: row.native ?? false,
    titleBar: row.titleBar ?? 'system',
    titleTextStyle: row.titleTextStyle ?? globalWindow.titleTextStyle,
    titleBackground: row.titleBackground ?? globalWindow.titleBackground,
    buttons: row.buttons ?? [],
    pullDownRefresh: row.pullDownRefresh ?? false,
    bounce: row.bounce ?? false,
    scrollIndicator: row.scrollIndicator ?? true,
    subWindow: row.subWindow ?? null,
  };
}

/**
 * Built once, when the module loads, in the order of the rows. The map below holds these same
 * objects, not copies, so a record changed through one would be changed in the other.
 */
export const routes: readonly RouteRecord[] = rows.map(recordOf);

/**
 * Keys are compared as exact text, upper and lower case included: 'pages/Renting/index' is found,
 * 'pages/renting/index' is not. Were a route listed twice, the later row would win here while
 * `routes` kept both.
 */
const byRoute = new Map<string, RouteRecord>(routes.map((record) => [record.route, record]));

/** `route` without leading "/". */
export function findRoute(route: string): RouteRecord | undefined {
  // 'pages/cart/cart' gives its record; '/pages/cart/cart', or a route with a query behind it,
  // gives undefined. Callers strip such parts first, as tabRoute in launch.ts does with the slash.
  return byRoute.get(route);
}

// Route "pages/X" is the file "pages/X.vue". Every page is its own lazy chunk except the home tab,
// the front door, which ships inside the entry chunk so a cold start skips a round of requests.
const entryPages = import.meta.glob<{ default: Component }>('../pages/tabBar/home.vue', { eager: true });
/**
 * Vite replaces this at build time with a map from file path to import function, which is why the
 * patterns must be literal strings. Nothing is loaded until one of the functions is called. The
 * excluded path must stay the same file as the eager glob above: excluding a page that is not
 * loaded there would leave it without a loader, and excluding none would list home in both maps.
 */
const pageModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/tabBar/home.vue']);

/**
 * Gives eager and lazy pages one shape, a function returning a promise, so callers need not tell
 * them apart. It looks at files and not at the table: a row whose .vue file does not exist gives
 * undefined.
 */
export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  // Glob keys are paths relative to this module, so the lookup has to be spelled the same way:
  // 'pages/cart/cart' becomes '../pages/cart/cart.vue'. A leading slash would give '..//pages/…',
  // which matches no key. Moving this module changes the keys, and this prefix with them.
  const file = `../${route}.vue`;
  const shipped = entryPages[file];
  // The lazy function is handed over uncalled, so asking for a loader fetches nothing; the chunk
  // is requested when the caller runs it.
  return shipped ? () => Promise.resolve(shipped) : pageModules[file];
}
