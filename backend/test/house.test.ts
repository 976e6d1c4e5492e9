/*
 * Tests the house listing routes: the filtered lists, the detail records, publishing and shelf
 * changes, reports and the region tree. For the lists, the table is read once with SQL and the
 * expected ids are worked out in plain JavaScript, so the routes are held against a second,
 * separate reckoning. All groups share one app; the list group takes its snapshot when it starts,
 * and no case in it adds a listing. Later groups create their own users and listings and look for
 * those.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { HouseListQuery, HousePublishRequest, ShelfStatus } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { aHouse, aUser, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { uploadedPicture } from './uploads.js';

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  t = await buildTestApp({ publicUrl: 'http://phone.test' });
  repos = t.repos;
});

/**
 * A row of house_listings as SQLite returns it, with column names in snake case and nothing
 * converted. The list cases filter and sort these rows to work out what a route should answer.
 */
interface Plain {
  id: number;
  family: string;
  rent_type: string;
  status: number;
  title: string;
  /**
   * In fen, while the routes take and answer yuan. It is null for a listing without a price.
   */
  price_fen: number | null;
  city: string;
  /**
   * The six-digit code of the district, such as '500105', not a number of things.
   */
  count: string;
  site: string;
  bnum: number;
  degree: number | null;
  /**
   * A JSON array kept as text, as is requires, so both must be parsed before a value is looked
   * for.
   */
  features: string;
  requires: string;
  created_at: number;
}

/**
 * The defaults ask for one home kind in one province. The fields are spread last, so an empty text
 * replaces a default, which is how a case asks for the whole country or for every kind.
 */
const query = (fields: Partial<HouseListQuery>): Partial<HouseListQuery> => ({ city: '500000', rentType: '整租', page: 1, size: 50, ...fields });

/** Every matching id, read page by page until the last one. */
async function allIds(path: '/api/house/page' | '/api/house/meeting/page' | '/api/house/office/pageOffice' | '/api/house/factory/page', fields: Partial<HouseListQuery>) {
  const ids: number[] = [];
  // The end is known only from the answer: pageSize is the number of pages, so 120 matches at 50 a
  // page stop after page 3. When nothing matches it is 0, and the loop ends after page 1.
  for (let page = 1; ; page += 1) {
    // page stands after the spread because query always sets it to 1 or to what the fields say.
    const answer = await call(t.app, path, { ...query(fields), page });
    // The second argument is shown when the check fails, so a refusal appears with its message and
    // not only as a wrong code.
    expect(answer.code, answer.message).toBe(200);
    ids.push(...answer.data.item.map((row) => row.id));
    if (page >= answer.data.pageSize) return ids;
  }
}

describe('the house lists on the seeded data', () => {
  let rows: Plain[];
  beforeAll(() => {
    rows = t.app.db.prepare('SELECT * FROM house_listings').all() as Plain[];
  });
  // A listing must have all the wanted values, not just one of them.
  const has = (column: string, wanted: string[]) => wanted.every((value) => (JSON.parse(column) as string[]).includes(value));
  // Sorts the highest id first, which is the mixed order of the lists.
  const byId = (a: Plain, b: Plain) => b.id - a.id;
  // Equal prices fall back to the lower id first, and a missing price sorts as 0. Without the
  // second key, listings of the same price would have no fixed order to compare with.
  const byPrice = (a: Plain, b: Plain) => (a.price_fen ?? 0) - (b.price_fen ?? 0) || a.id - b.id;
  // Builds the base condition that the home cases narrow further: on the shelf, in the province
  // and, unless the kind is empty, of that kind.
  const homes = (rentType: string, city = '500000') => (row: Plain) =>
    row.family === 'home' && row.status === 1 && row.city === city && (rentType === '' || row.rent_type === rentType);

  it('holds a few hundred listings of every family over several provinces', () => {
    expect(rows.length).toBeGreaterThanOrEqual(300);
    expect(new Set(rows.map((row) => row.family))).toEqual(new Set(['home', 'meeting', 'office', 'factory']));
    expect(new Set(rows.map((row) => row.rent_type))).toEqual(new Set(['整租', '合租', '车位', '会务', '办公', '仓储']));
    expect(new Set(rows.map((row) => row.city)).size).toBeGreaterThanOrEqual(10);
  });

  // Each row pairs a query with the condition and the order that should give the same ids. Rents
  // are asked in yuan and compared in fen, so 1000 to 2000 becomes 100_000 to 200_000 with both
  // ends included; a row without a price fails the lower bound, as null counts as 0 there. The
  // descending order swaps the arguments of byPrice, which also turns the ties round to the higher
  // id first.
  it.each<[string, Partial<HouseListQuery>, (row: Plain) => boolean, (a: Plain, b: Plain) => number]>([
    ['a kind in a province, mixed order', {}, homes('整租'), byId],
    ['every home kind when the kind is empty', { rentType: '' }, homes(''), byId],
    ['another province', { city: '510000', rentType: '合租' }, homes('合租', '510000'), byId],
    ['the whole country for an empty province', { city: '', rentType: '车位' }, (row) => row.family === 'home' && row.status === 1 && row.rent_type === '车位', byId],
    ['a district', { count: '500105' }, (row) => homes('整租')(row) && row.count === '500105', byId],
    ['a district and township', { count: '500105', site: '观音桥街道' }, (row) => homes('整租')(row) && row.site === '观音桥街道', byId],
    ['a rent band', { minPrice: '1000', maxPrice: '2000' }, (row) => homes('整租')(row) && row.price_fen! >= 100_000 && row.price_fen! <= 200_000, byId],
    ['a lowest rent alone', { minPrice: '5000', maxPrice: '' }, (row) => homes('整租')(row) && row.price_fen! >= 500_000, byId],
    ['room counts', { bnum: '1,3' }, (row) => homes('整租')(row) && [1, 3].includes(row.bnum), byId],
    ['every ticked feature', { feature: '地铁房,电梯房' }, (row) => homes('整租')(row) && has(row.features, ['地铁房', '电梯房']), byId],
    ['a requirement', { require: '不吸烟' }, (row) => homes('整租')(row) && has(row.requires, ['不吸烟']), byId],
    ['a fit-out degree', { degree: 3 }, (row) => homes('整租')(row) && row.degree === 3, byId],
    ['a search text', { search: '龙湖' }, (row) => homes('整租')(row) && row.title.includes('龙湖'), byId],
    ['newest first', { sort: 2 }, homes('整租'), (a, b) => b.created_at - a.created_at || b.id - a.id],
    ['price ascending', { sort: 3 }, homes('整租'), byPrice],
    ['price descending', { sort: 4, rentType: '' }, homes(''), (a, b) => byPrice(b, a)],
  ])('filters homes by %s', async (_name, fields, wanted, order) => {
    // filter returns a new array, so the sort leaves the shared rows in their order.
    const expected = rows.filter(wanted).sort(order).map((row) => row.id);
    // Two empty lists would compare as equal, so a condition that matches no seeded row must fail
    // here.
    expect(expected.length).toBeGreaterThan(0);
    expect(await allIds('/api/house/page', fields)).toEqual(expected);
  });

  // The room count, the feature and the home kind that query adds by default are all sent, and
  // none of them may narrow these lists.
  it.each([
    ['/api/house/meeting/page', 'meeting'],
    ['/api/house/office/pageOffice', 'office'],
    ['/api/house/factory/page', 'factory'],
  ] as const)('%s lists its own family, ignoring the home-only filters', async (path, family) => {
    // The lower bound of 0 in the request is the reason for the null check: in SQL a null price
    // passes no comparison, so even this bound drops it.
    const expected = rows
      .filter((row) => row.family === family && row.city === '500000' && row.price_fen !== null)
      .sort(byPrice)
      .map((row) => row.id);
    expect(await allIds(path, { sort: 3, bnum: '2', feature: '地铁房', minPrice: '0' })).toEqual(expected);
  });

  it('pages by the number of pages and answers an empty page past the last', async () => {
    const first = await call(t.app, '/api/house/page', query({ size: 10 }));
    const total = rows.filter(homes('整租')).length;
    // A part-filled page counts as a page: 41 listings at ten a page would make 5.
    expect(first.data.pageSize).toBe(Math.ceil(total / 10));
    const past = await call(t.app, '/api/house/page', query({ size: 10, page: first.data.pageSize + 1 }));
    expect(past.data.item).toEqual([]);
    const none = await call(t.app, '/api/house/page', query({ search: '没有这样的房源' }));
    expect(none.data).toEqual({ item: [], pageSize: 0 });
  });

  it('tells the same number of pages on every page, the short last one and the one past it too', async () => {
    const total = rows.filter(homes('整租')).length;
    // Makes sure that the size of 7 really ends in a short page; if the seeded total became a
    // multiple of 7, this case would no longer cover one.
    expect(total % 7).not.toBe(0);
    // The three sizes give several pages with a short last one, one page filled exactly, and one
    // page with a single place left over.
    for (const size of [7, total, total + 1]) {
      const pages = Math.ceil(total / size);
      // Goes one page too far on purpose, because the number of pages must stay the same there
      // although the page is empty.
      for (let page = 1; page <= pages + 1; page += 1) {
        const answer = await call(t.app, '/api/house/page', query({ size, page }));
        expect(answer.data.pageSize, `size ${size}, page ${page}`).toBe(pages);
      }
    }
  });

  // 'constructor' is a name that plain JavaScript objects inherit, so looking a sort up in an
  // object without checking its own keys would find something. The two large prices fail
  // differently: '1e30' isn't written as a whole number, while '9999999999' is one and breaks the
  // range.
  it.each<[string, Partial<HouseListQuery> | Record<string, string>, string]>([
    ['an unknown sort', { sort: 'price; DROP TABLE house_listings' }, '不支持的排序方式'],
    ['a sort named like a built-in', { sort: 'constructor' }, '不支持的排序方式'],
    ['an unknown kind', { rentType: "整租' OR 1=1 --" }, '不支持的房源类型'],
    ['a minimum above the maximum', { minPrice: '3000', maxPrice: '1000' }, '最大值小于最小值'],
    ['an absurd price', { maxPrice: '1e30' }, '参数 maxPrice 应为整数'],
    ['a negative price', { minPrice: '-1' }, '租金范围有误'],
    ['a price beyond any rent', { maxPrice: '9999999999' }, '租金范围有误'],
    ['a negative page', { page: -1 }, '页码不能小于1'],
    ['a malformed region', { city: '50 OR 1' }, '参数 city 应为六位地区代码'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    const answer = await call(t.app, '/api/house/page', { ...query({}), ...fields } as Partial<HouseListQuery>);
    expect([answer.code, answer.message]).toEqual([301, message]);
    expect(t.app.db.prepare('SELECT COUNT(*) FROM house_listings').pluck().get()).toBe(rows.length);
  });

  it('takes a value that looks like SQL as plain text', async () => {
    // Taken as a condition, this text would hold for each row; an empty answer shows that it was
    // only compared with the stored values.
    expect(await allIds('/api/house/page', { search: "' OR '1'='1", site: "x' --" })).toEqual([]);
  });
});

describe('the families as their records read', () => {
  // The families name the same thing differently in their answers: the pictures are images for a
  // home, img for a meeting room or a factory, and imgs for an office.
  it.each([
    ['/api/house/info', 'home', ['images', 'content', 'price', 'fitment', 'requires', 'homeType']],
    ['/api/house/meeting/info', 'meeting', ['img', 'title', 'price', 'contain', 'meetingDetails']],
    ['/api/house/office/info', 'office', ['imgs', 'title', 'monthPrice', 'dayPrice', 'pt', 'detail', 'workstation1']],
    ['/api/house/factory/info', 'factory', ['img', 'title', 'price', 'type1', 'builtArea', 'factoryDetails']],
  ] as const)('%s answers its own field names', async (path, family, fields) => {
    // The listing has to be on the shelf, because the call is made without a user and a listing
    // off the shelf shows to its publisher alone.
    const id = t.app.db.prepare('SELECT id FROM house_listings WHERE family = ? AND status = 1 ORDER BY id LIMIT 1').pluck().get(family) as number;
    const answer = await call(t.app, path, { id });
    expect(answer.code).toBe(200);
    // arrayContaining lets an answer carry further fields; only a missing one fails.
    expect(Object.keys(answer.data)).toEqual(expect.arrayContaining(['id', 'customer', 'dot', ...fields]));
    // A listing of another family is not this family's.
    const other = t.app.db.prepare('SELECT id FROM house_listings WHERE family <> ? LIMIT 1').pluck().get(family) as number;
    expect((await call(t.app, path, { id: other })).message).toBe('房源不存在');
  });

  it('joins pictures with ";" and writes money in yuan', async () => {
    // 123_450 fen is written as '1234.50'. The separators differ by field: pictures and fitment
    // are joined with ";", features with a comma.
    const house = aHouse(repos, { images: ['/img/a.png', '/img/b.png'], priceFen: 123_450, fitment: ['空调', '冰箱'], features: ['地铁房', '电梯房'], bnum: 3, dnum: 2, tnum: 1 });
    const { data } = await call(t.app, '/api/house/info', { id: house.id });
    expect(data).toMatchObject({
      images: 'http://phone.test/img/a.png;http://phone.test/img/b.png',
      price: '1234.50',
      fitment: '空调;冰箱',
      feature: '地铁房,电梯房',
      homeType: '3室2厅1卫',
    });
  });

  it('gives alike listings of the same family and province, without the listing itself, paged', async () => {
    const house = aHouse(repos, { city: '530000', count: '530102' });
    // These two should appear among the alike listings. The next two should not: one is off the
    // shelf, the other belongs to another family.
    const alike = [aHouse(repos, { city: '530000' }), aHouse(repos, { city: '530000' })];
    aHouse(repos, { city: '530000', status: 2 });
    aHouse(repos, { city: '530000', family: 'office', rentType: '办公' });
    const first = await call(t.app, '/api/house/guessLike', { id: house.id, page: 1, size: 10 });
    // Read after the listings were built, so the expected ids hold the seeded and the new ones
    // together, the newest first.
    const seeded = t.app.db.prepare("SELECT id FROM house_listings WHERE family = 'home' AND city = '530000' AND status = 1 AND id <> ? ORDER BY id DESC").pluck().all(house.id);
    expect(first.data.item.map((row) => row.id)).toEqual(seeded.slice(0, 10));
    // Checks the expected list itself: if the SQL above missed the two built listings, the
    // comparison before it would prove little.
    expect(seeded).toEqual(expect.arrayContaining(alike.map((row) => row.id)));
  });
});

describe('publishing and managing listings', () => {
  // Shared by the whole group, so the owner's listings pile up from case to case. That is why the
  // cases look for an id or compare before and after, and don't expect a fixed list.
  let owner: TestUser;
  let stranger: TestUser;
  let pictures: string[];
  beforeAll(async () => {
    owner = aUser(repos);
    stranger = aUser(repos);
    pictures = [await uploadedPicture(t.app, 'forum/invitation'), await uploadedPicture(t.app, 'forum/invitation')];
  });

  // A complete form that publish accepts, for cases to spoil or change in single fields. It is a
  // function because pictures is filled only in beforeAll. The pictures go in joined with commas,
  // though the routes answer them joined with ";". No province is sent, yet the listing is found
  // under 500000 with the district 500103.
  const form = (overrides: Partial<HousePublishRequest> = {}): HousePublishRequest => ({
    images: pictures.join(','),
    fitment: '空调,冰箱',
    feature: '地铁房',
    require: '不吸烟',
    rentType: '合租',
    content: '近地铁 主卧出租',
    place: '解放碑商务住宅',
    houseType: '其他来源',
    bnum: '2',
    dnum: '1',
    tnum: '1',
    area: '18.5',
    price: '1500',
    bedroom: '次卧',
    number: '1',
    phone: '1380000',
    direction: '朝南',
    degree: 3,
    inTime: '随时可入住',
    count: '500103',
    site: '解放碑街道',
    rentOutType: '整套房子',
    latitude: '29.563',
    longitude: '106.5516',
    dot: '106.5516,29.563',
    ...overrides,
  });
  const publish = (fields: Partial<HousePublishRequest>, as: TestUser = owner) => call(t.app, '/api/house/publish', fields, { as });
  // Status 1 is on the shelf and 2 is off it. Only the first page of ten is read, so the cases
  // count on the owner having few listings.
  const mine = async (status: 1 | 2, as: TestUser = owner) => (await call(t.app, '/api/house/page/my', { status, page: 1, size: 10 }, { as })).data.item.map((row) => row.id);

  it('publishes a listing that shows on shelf, in the public list and to its publisher', async () => {
    const answer = await publish(form());
    expect(answer.code).toBe(200);
    const { id } = answer.data;
    expect(await mine(1)).toContain(id);
    const listed = await call(t.app, '/api/house/page', query({ rentType: '合租', search: '近地铁 主卧' }));
    // Expects exactly one id, so no other listing on the shelf may carry this text; the later
    // cases that publish with success give a content of their own.
    expect(listed.data.item.map((row) => row.id)).toEqual([id]);
    const [row] = (await call(t.app, '/api/house/page/my', { status: 1, page: 1, size: 10 }, { as: owner })).data.item;
    // What was sent as text comes back typed where it is a number: bnum '2' is answered as 2.
    expect(row).toMatchObject({ images: pictures.join(';'), price: '1500', houseType: '其他来源', bnum: 2, bedroom: '次卧', requires: '不吸烟', count: '500103' });
  });

  // The rows with several empty fields fix the order of the checks: pictures, description, place,
  // area, rent, phone. Each leaves a later field empty too, so a changed order would bring up
  // another message. A dot is longitude, then latitude; '500,100' passes the limits of 180 and 90
  // degrees on both.
  it.each<[string, Partial<HousePublishRequest>, string]>([
    ['an untouched form', { images: '', content: '', place: '', area: '', price: '', phone: '' }, '图片不能为空'],
    ['no description', { content: '', place: '', area: '' }, '描述不能为空'],
    ['no place', { place: '', area: '' }, '位置不能为空'],
    ['no area', { area: '', price: '' }, '面积不能为空'],
    ['no rent', { price: '', phone: '' }, '租金不能为空'],
    ['no phone', { phone: '' }, '手机号不能为空'],
    ['a picture from elsewhere', { images: 'http://elsewhere.test/a.png' }, '图片地址无效，请重新上传'],
    ['a description over 50 characters', { content: '好'.repeat(51) }, '描述不能超过50个字'],
    ['a place over 100 characters', { place: '路'.repeat(101) }, '位置不能超过100个字'],
    ['an absurd rent', { price: '1e9' }, '租金有误'],
    ['a negative rent', { price: '-5' }, '租金有误'],
    ['a kind the form does not offer', { rentType: '办公' }, '参数 rentType 有误'],
    ['a point off the globe', { dot: '500,100' }, '位置坐标有误'],
  ])('refuses %s', async (_name, overrides, message) => {
    // The owner already has a listing from the case above, so an unchanged list is the sign that
    // nothing was stored, not an empty one.
    const before = await mine(1);
    const answer = await publish(form(overrides));
    expect([answer.code, answer.message]).toEqual([301, message]);
    expect(await mine(1)).toEqual(before);
  });

  it('caps the place of an edit that keeps its location', async () => {
    const { id } = (await publish(form({ content: '长地址' }))).data;
    // An empty dot keeps the stored location, but the length of the place sent along is checked
    // all the same, and the refusal leaves the old place as it was.
    const answer = await publish(form({ id, place: '路'.repeat(101), dot: '' }));
    expect([answer.code, answer.message]).toEqual([301, '位置不能超过100个字']);
    expect(repos.houseListings.byId(id)).toMatchObject({ place: '解放碑商务住宅' });
  });

  it('asks for a signed-in user', async () => {
    expect((await call(t.app, '/api/house/publish', form())).code).toBe(401);
  });

  it('lets the publisher alone take down, put up, edit and delete, and a foreign id changes nothing', async () => {
    const { id } = (await publish(form({ content: '归属测试' }))).data;
    // Three calls by a stranger on a real listing, and one by the owner on an id that doesn't
    // exist. All must get the same answer, so a stranger can't tell from it whether a listing
    // exists. The calls start while the array is built and are awaited together below.
    const foreign = [
      call(t.app, '/api/house/upOrDown', { id, operate: 2 }, { as: stranger }),
      call(t.app, '/api/house/del', { id }, { as: stranger }),
      publish(form({ id, content: '被改了' }), stranger),
      call(t.app, '/api/house/upOrDown', { id: 999_999, operate: 2 }, { as: owner }),
    ];
    for (const answer of await Promise.all(foreign)) expect([answer.code, answer.message]).toEqual([301, '房源不存在']);
    expect(repos.houseListings.byId(id)).toMatchObject({ title: '归属测试', status: 1 });

    // The operation takes the same numbers as the status it leads to: 2 takes a listing off the
    // shelf, 1 puts it back.
    expect((await call(t.app, '/api/house/upOrDown', { id, operate: 2 }, { as: owner })).code).toBe(200);
    expect(await mine(2)).toContain(id);
    expect(await mine(1)).not.toContain(id);
    // Off shelf it leaves the public list and shows to its publisher alone.
    expect((await call(t.app, '/api/house/page', query({ rentType: '合租', search: '归属测试' }))).data.item).toEqual([]);
    // The same id is refused without a user and answered to its publisher on the next line.
    expect((await call(t.app, '/api/house/info', { id })).code).toBe(301);
    expect((await call(t.app, '/api/house/info', { id }, { as: owner })).code).toBe(200);

    // The cast is needed to send a value outside ShelfStatus. The refusal leaves the listing off
    // the shelf, so putting it up below is still a real change.
    expect((await call(t.app, '/api/house/upOrDown', { id, operate: 3 as ShelfStatus }, { as: owner })).message).toBe('参数 operate 有误');
    expect((await call(t.app, '/api/house/upOrDown', { id, operate: 1 }, { as: owner })).code).toBe(200);
    expect(await mine(1)).toContain(id);
    expect((await call(t.app, '/api/house/del', { id }, { as: owner })).code).toBe(200);
    // Deleting removes the listing from what byId finds; it isn't just taken off the shelf.
    expect(repos.houseListings.byId(id)).toBeUndefined();
  });

  it('edits keeping the stored pictures and location when no new place is picked', async () => {
    const { id } = (await publish(form({ content: '修改前', count: '500105', site: '观音桥街道', dot: '106.5743,29.6066' }))).data;
    const added = await uploadedPicture(t.app, 'forum/invitation');
    // An edit without a newly picked place sends just the province code as count, with site, dot
    // and the coordinates empty. Saving those as sent would lose the district 500105 and its
    // township. Of the two old pictures one is kept, and a new upload joins it.
    const edit = form({ id, content: '修改后', rentType: '整租', images: [pictures[0], added].join(','), count: '500000', site: '', dot: '', latitude: '', longitude: '' });
    expect((await publish(edit)).code).toBe(200);
    expect(repos.houseListings.byId(id)).toMatchObject({
      title: '修改后',
      rentType: '整租',
      images: [pictures[0], added],
      count: '500105',
      site: '观音桥街道',
      dot: '106.5743,29.6066',
      city: '500000',
    });
  });
});

describe('editing a listing with pictures of its own', () => {
  it('takes back its own pictures by the addresses it answered, and no other pictures from elsewhere', async () => {
    const owner = aUser(repos);
    // This picture never went through an upload; it is acceptable in an edit only because the
    // listing already holds it.
    const house = aHouse(repos, { ownerId: owner.id, images: ['/img/own.png'] });
    const { data: shown } = await call(t.app, '/api/house/page/my', { status: 1, page: 1, size: 10 }, { as: owner });
    // Starts from the row as the list answered it, so images holds the full public address, then
    // sets the fields the form needs in its own shape. The empty dot keeps the stored location.
    const fields = { ...shown.item[0], id: house.id, content: '改过', require: '', images: shown.item[0].images, degree: '' as const, dot: '' };
    expect((await call(t.app, '/api/house/publish', fields, { as: owner })).code).toBe(200);
    // The public address is turned back into the stored path, so saving an unchanged picture
    // doesn't alter its record.
    expect(repos.houseListings.byId(house.id)).toMatchObject({ title: '改过', images: ['/img/own.png'] });
    // This address has the app's own host but isn't one of the listing's pictures, so the host
    // alone doesn't make a picture acceptable.
    const foreign = await call(t.app, '/api/house/publish', { ...fields, images: 'http://phone.test/img/other.png' }, { as: owner });
    expect(foreign.message).toBe('图片地址无效，请重新上传');
  });
});

describe('reports and the region tree', () => {
  it('stores a report with its evidence, checking the listing and its kind', async () => {
    const reporter = aUser(repos);
    const house = aHouse(repos);
    const evidence = await uploadedPicture(t.app, 'houseInform');
    const report = { images: evidence, hid: house.id, cause: '收取中介费', des: '', type: 1 };
    expect((await call(t.app, '/api/house/inform/sub', report, { as: reporter })).code).toBe(200);
    // The pictures of a report are stored as a JSON array in text, and an empty description is
    // kept as the empty text.
    expect(repos.houseListings.reportsOf(house.id)).toEqual([{ reporterId: reporter.id, cause: '收取中介费', description: '', images: JSON.stringify([evidence]) }]);
    // The first row names a listing that exists, but with a type that isn't its kind; the answer
    // is the same as for an id that doesn't exist.
    for (const [fields, message] of [
      [{ type: 3 }, '房源不存在'],
      [{ hid: 999_999 }, '房源不存在'],
      [{ cause: '别的' }, '请选择举报理由'],
      [{ images: 'http://elsewhere.test/x.png' }, '图片地址无效，请重新上传'],
    ] as const) {
      expect((await call(t.app, '/api/house/inform/sub', { ...report, ...fields }, { as: reporter })).message).toBe(message);
    }
    // Still only the first report: none of the four refused ones was stored.
    expect(repos.houseListings.reportsOf(house.id)).toHaveLength(1);
  });

  it('answers a province with its districts and townships, and an unknown province with none', async () => {
    // The code asked for is a district's, and the answer is still the whole province it lies in,
    // 500000.
    const { data } = await call(t.app, '/api/map/region/province/children', { adcode: '500103' });
    const [province] = data.districts;
    expect([province.adcode, province.name]).toEqual(['500000', '重庆市']);
    expect(province.districts.map((district) => district.name)).toEqual(['渝中区', '江北区', '南岸区', '渝北区']);
    // Index 1 is 江北区, by the order checked on the line above.
    expect(province.districts[1].districts.map((town) => town.name)).toEqual(['观音桥街道', '五里店街道']);
    // A well-formed code without a province gives an empty list and no error, while a malformed
    // one is refused with 301.
    expect((await call(t.app, '/api/map/region/province/children', { adcode: '990000' })).data).toEqual({ districts: [] });
    expect((await call(t.app, '/api/map/region/province/children', { adcode: 'x' })).code).toBe(301);
  });
});
