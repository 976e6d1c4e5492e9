/*
 * Builds the demo content for the browsing screens on top of goods that are already stored. The
 * exported function makes one title lookup and hands it to each step that links goods, so category
 * listings, zones, banners and flash sales all point at existing rows. Goods are named by title
 * throughout, and a title without a match stops the seed with an error. Sale slots and past
 * searches are placed relative to the caller's `now`, not the clock.
 */
import type { GoodsRow } from '../db/repositories/goods.js';
import type { Repositories } from '../db/repositories/index.js';
import { aCategory, aFlashSale, aListing, anAd, anArea } from './builders/index.js';
import { hour } from './builders/timeline.js';

/**
 * Builds the path only: `picture('ads', 'live')` gives `/img/ads/live.png`. Nothing here checks
 * that such a picture exists.
 */
const picture = (kind: string, slug: string) => `/img/${kind}/${slug}.png`;

// The skills list is opened for sub-categories of this parent.
const skillParentId = 82;

const provinces = { chongqing: '500000', sichuan: '510000', beijing: '110000' } as const;

/**
 * The title is the key to the seeded goods, so it must match the stored title character for
 * character, spaces included.
 */
interface ListedGoods {
  title: string;
  province: string;
}

/** The category tree with the goods of each sub-category. */
const goodsTree: { name: string; slug: string; children: { name: string; slug: string; goods: ListedGoods[] }[] }[] = [
  {
    name: '数码',
    slug: 'digital',
    children: [
      { name: '相机', slug: 'camera', goods: [
        { title: '大疆 Osmo Pocket 3 口袋云台相机', province: provinces.chongqing },
        { title: '索尼 A7M4 全画幅微单相机', province: provinces.beijing },
      ] },
      { name: '电脑', slug: 'laptop', goods: [{ title: 'MacBook Pro 14 英寸 M3', province: provinces.chongqing }] },
      { name: '影音', slug: 'audio', goods: [
        { title: '家用 4K 投影仪', province: provinces.chongqing },
        { title: '便携蓝牙音箱', province: provinces.sichuan },
      ] },
    ],
  },
  {
    name: '游戏',
    slug: 'games',
    children: [
      { name: '游戏机', slug: 'console', goods: [
        { title: '任天堂 Switch OLED 游戏机', province: provinces.chongqing },
        { title: 'PS5 光驱版 双手柄套装', province: provinces.sichuan },
      ] },
      { name: 'VR', slug: 'vr', goods: [{ title: 'PICO 4 VR 一体机', province: provinces.chongqing }] },
    ],
  },
  {
    name: '家居',
    slug: 'home',
    children: [
      { name: '沙发', slug: 'sofa', goods: [{ title: '北欧布艺三人沙发', province: provinces.chongqing }] },
      { name: '床', slug: 'bed', goods: [{ title: '实木双人床 1.8 米', province: provinces.beijing }] },
    ],
  },
  {
    name: '户外',
    slug: 'outdoor',
    children: [
      { name: '露营', slug: 'camping', goods: [{ title: '四人露营帐篷套装', province: provinces.sichuan }] },
      { name: '电源', slug: 'power', goods: [{ title: '户外静音发电机 3kW', province: provinces.chongqing }] },
    ],
  },
  {
    name: '母婴',
    slug: 'baby',
    children: [
      { name: '出行', slug: 'stroller', goods: [
        { title: '高景观婴儿推车', province: provinces.chongqing },
        { title: '儿童安全座椅 0-12 岁', province: provinces.beijing },
      ] },
      { name: '婴儿床', slug: 'crib', goods: [{ title: '实木婴儿床 可拼接', province: provinces.chongqing }] },
    ],
  },
];

// Categories whose sub-categories open other lists: house rentals by this name, skills by the parent id.
const houseKinds = [['整租', 'whole'], ['合租', 'shared'], ['车位', 'parking'], ['办公', 'office']] as const;
/**
 * Pairs of category name and picture slug; the slug ends up only in the image path.
 */
const skillKinds = [['摄影', 'photo'], ['家教', 'tutor'], ['维修', 'repair']] as const;

/**
 * Reads the goods once and answers from that snapshot, so goods created after this call are not
 * found. If two goods share a title, the one later in the list replaces the earlier.
 */
function goodsByTitle(repos: Repositories): (title: string) => GoodsRow {
  const all = new Map(repos.goods.newest(0, repos.goods.count()).map((goods) => [goods.title, goods]));
  return (title) => {
    const goods = all.get(title);
    // Throwing matters because `anAd` and `aFlashSale` build new test goods when they get none, so
    // an undefined result would quietly put test goods into the seed.
    if (!goods) throw new Error(`the browse seed names goods that are not seeded: ${title}`);
    return goods;
  };
}

/**
 * No position is passed, so each category takes the number drawn from the category sequence when
 * it is created. The order of the tree and of the calls below therefore matters.
 */
function seedCategories(repos: Repositories, goods: (title: string) => GoodsRow): void {
  for (const top of goodsTree) {
    const parent = aCategory(repos, { name: top.name, image: picture('categories', top.slug) });
    for (const child of top.children) {
      // The parent row has to exist first, as its id is stored in the child.
      const category = aCategory(repos, { parent, name: child.name, image: picture('categories', child.slug) });
      for (const listed of child.goods) aListing(repos, goods(listed.title), { category, province: listed.province });
    }
  }
  const houses = aCategory(repos, { name: '租房', image: picture('categories', 'house') });
  for (const [name, slug] of houseKinds) aCategory(repos, { parent: houses, name, image: picture('categories', slug) });
  // The one category with a fixed id; the others leave theirs to the repository.
  const skills = aCategory(repos, { id: skillParentId, name: '技能', image: picture('categories', 'skill') });
  for (const [name, slug] of skillKinds) aCategory(repos, { parent: skills, name, image: picture('categories', slug) });
}

/** Tiles 1 and 8 open skills and house rentals; the others are zones of chosen goods. */
function seedAreas(repos: Repositories, goods: (title: string) => GoodsRow): void {
  // Goods may stand in several zones: the Sony camera is in both 2 and 7.
  const zones: { id: number; name: string; slug: string; goods: string[] }[] = [
    { id: 1, name: '技能服务', slug: 'skill', goods: [] },
    { id: 2, name: '数码影音', slug: 'digital', goods: ['大疆 Osmo Pocket 3 口袋云台相机', '索尼 A7M4 全画幅微单相机', 'MacBook Pro 14 英寸 M3', '家用 4K 投影仪', '便携蓝牙音箱'] },
    { id: 3, name: '电竞游戏', slug: 'games', goods: ['任天堂 Switch OLED 游戏机', 'PS5 光驱版 双手柄套装', 'PICO 4 VR 一体机'] },
    { id: 4, name: '居家好物', slug: 'home', goods: ['北欧布艺三人沙发', '实木双人床 1.8 米', '家用 4K 投影仪'] },
    { id: 5, name: '户外露营', slug: 'outdoor', goods: ['四人露营帐篷套装', '户外静音发电机 3kW'] },
    { id: 6, name: '母婴出行', slug: 'baby', goods: ['高景观婴儿推车', '实木婴儿床 可拼接', '儿童安全座椅 0-12 岁'] },
    { id: 7, name: '特惠专区', slug: 'deals', goods: ['索尼 A7M4 全画幅微单相机', 'MacBook Pro 14 英寸 M3', '任天堂 Switch OLED 游戏机', '高景观婴儿推车'] },
    { id: 8, name: '房屋租赁', slug: 'house', goods: [] },
  ];
  // Position is the array index, so zone 1 gets position 0 and zone 8 gets position 7; moving an
  // entry moves its tile but keeps its id.
  for (const [position, zone] of zones.entries()) {
    // `map` also passes an index and the array, which the lookup ignores. A second parameter added
    // to the lookup would receive that index.
    anArea(repos, { id: zone.id, name: zone.name, image: picture('areas', zone.slug), position, goods: zone.goods.map(goods) });
  }
}

/** A banner of every type, and the picture slots, all naming routes of the app; the finance section is reached only so. */
function seedHomeFeed(repos: Repositories, goods: (title: string) => GoodsRow): void {
  // Type 2 opens goods, so it needs the goods row and leaves `url` empty; the other types below
  // carry a `url` and store no goods id.
  anAd(repos, { type: 2, goods: goods('索尼 A7M4 全画幅微单相机'), image: picture('ads', 'camera'), position: 0 });
  anAd(repos, { type: 3, url: '/pages/tabBar/home/activity', image: picture('ads', 'flash-sale'), position: 1 });
  anAd(repos, { type: 3, url: '/pages/tabBar/live', image: picture('ads', 'live'), position: 2 });
  anAd(repos, { type: 4, url: 'https://shop.example.com/item/2001', target: 1, image: picture('ads', 'outside-1'), position: 3 });
  anAd(repos, { type: 4, url: 'https://shop.example.com/item/2002', target: 2, image: picture('ads', 'outside-2'), position: 4 });
  anAd(repos, { type: 3, url: '/pages/jinrong/jinrong', image: picture('ads', 'finance'), position: 5 });
  repos.browse.homePictures.put({ slot: 'home1', img: picture('home', 'shop-address'), target: '/pages/orders/sameCity' });
  repos.browse.homePictures.put({ slot: 'home2', img: picture('home', 'live'), target: '/pages/tabBar/live' });
}

/** Two slots after the running ones, so the activity page has cells to choose. */
function seedUpcomingSales(repos: Repositories, goods: (title: string) => GoodsRow, now: number): void {
  // Rounds down to the full hour. With `now` at 14:25, `start` is 14:00, so the slots run 16:00 to
  // 18:00 and 18:00 to 20:00.
  const start = Math.floor(now / hour) * hour;
  // Both times must be given, since the builder's defaults count from the current clock and would
  // make a sale that is already running.
  aFlashSale(repos, { goods: goods('PS5 光驱版 双手柄套装'), price: 2_000, count: 6, startTimes: start + 2 * hour, endTimes: start + 4 * hour });
  aFlashSale(repos, { goods: goods('北欧布艺三人沙发'), price: 18_000, count: 3, startTimes: start + 2 * hour, endTimes: start + 4 * hour });
  // Starts exactly when the slot before it ends, so the two slots do not overlap.
  aFlashSale(repos, { goods: goods('家用 4K 投影仪'), price: 3_500, count: 4, startTimes: start + 4 * hour, endTimes: start + 6 * hour });
}

// Searches as if users had made them, so the hot searches show something on a new database.
const pastSearches = ['相机', '相机', '相机', '投影仪', '投影仪', '帐篷', 'Switch', '婴儿推车'];

/** Categories, listings, zones, banners, picture slots, more flash-sale slots and past searches. */
export function seedBrowsing(repos: Repositories, now: number): void {
  // The goods must be seeded before this point, because the lookup sees only what is stored now.
  const goods = goodsByTitle(repos);
  seedCategories(repos, goods);
  seedAreas(repos, goods);
  seedHomeFeed(repos, goods);
  seedUpcomingSales(repos, goods, now);
  // Spaces the searches an hour apart, oldest first: with eight entries the first falls at `now`
  // minus 8 hours and the last at `now` minus 1 hour, so none lies in the future. Repeated words
  // are recorded once per entry.
  pastSearches.forEach((text, index) => repos.browse.searches.record(text, now - (pastSearches.length - index) * hour));
}
