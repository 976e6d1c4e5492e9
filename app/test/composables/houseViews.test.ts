/*
 * Checks how listings of the four families (home, meeting, office and factory) become list cards,
 * detail views and guess-you-like cards, and how a filter pick becomes query fields. The records
 * at the top are shared by the cases; a case that needs a variation spreads a copy, so the shared
 * ones stay unchanged. The family passed in decides which fields of a record are read, which is
 * why the fixtures give similar fields different values.
 */
import { describe, expect, it } from 'vitest';
import type { FactoryListing, HomeListing, MeetingListing, OfficeListing } from '@velmora/protocol';
import { freshAppForEachCase } from '../support/app';
import { houseCard } from '@/composables/house/houseCards';
import { guessLikeCard, houseDetailView, pointOf } from '@/composables/house/houseDetailView';
import { familyOfKindNumber, familyOfRentType } from '@/composables/house/houseKinds';
import { fieldsOfPick } from '@/composables/house/houseFilters';

freshAppForEachCase();

/**
 * The empty head leads to the avatar fallback checked in the home case.
 */
const customer = { head: '', nickname: '房东', sex: '' };
const home: HomeListing = {
  id: 1, images: 'a.png;b.png', source: 0, content: '整租两居', rentType: '整租', homeType: '2室1厅1卫', area: '60', place: '阳光花园', site: '解放碑街道',
  dot: '106.55,29.56', price: '1500', degree: '', direction: '朝南', feature: '地铁房,电梯房', fitment: '空调;大阳台', requires: '', phone: '138', customer,
};
/**
 * The outer img and the inner imgs name different pictures, as do the two content fields, so an
 * expectation reveals which level was read.
 */
const meeting: MeetingListing = {
  id: 2, img: 'm1.png;m2.png', source: -1, title: '多功能厅', type: '会议室', homeType: '室内', area: '120', contain: 80, place: '会展中心', site: '渝中区',
  dot: '', price: '面议', rentType: '会务', content: '', customer, meetingDetails: { imgs: 'd1.png;d2.png', ss: '投影仪;水', phone: '139', content: '宽敞' },
};
const office = {
  id: 3, imgs: 'o1.png', source: -2, title: '甲级写字楼', type: '写字楼', homeType: '整层', area: '300', addr: '解放碑', monthPrice: '30000', dayPrice: '3.3',
  zx: '精装修', yf: '押一付三', fg: '可分割', register: '可注册', lc: '12层', lp: '环球', useRate: '75', workstation1: 5, workstation2: 40, xgfy: '含物业费',
  nature: '商业', district: '渝中区', street: '民族路', detail: '地铁直达', pt: 'WiFi;空调', phone: '137', dot: '106.5,29.5', customer,
} satisfies OfficeListing;
const factory: FactoryListing = {
  id: 4, img: 'f1.png;f2.png', source: 0, title: '物流园冷库', type1: '仓库', type2: '冷库', rentWay: '整租', builtArea: '2000', rentArea: '500', yf: '押一付三',
  price: '25', site: '沙坪坝', rentType: '仓储', content: '', dot: '', customer,
  factoryDetails: { imgs: 'g1.png', ss: '月台;雨棚', phone: '136', content: '可停大车', dpcaz: '水泥', jg: '钢结构', xj: '全新', dy: '380V', dpchz: '3吨/m²', bsc: '否', env: '是' },
};

describe('the families and their numbers', () => {
  // Three kinds have a family of their own; the rest, including an empty or unknown one, fall to
  // home.
  it.each([
    ['会务', 'meeting'], ['办公', 'office'], ['仓储', 'factory'], ['整租', 'home'], ['车位', 'home'], ['', 'home'], ['别的', 'home'],
  ])('the kind "%s" is fetched as %s', (rentType, family) => {
    expect(familyOfRentType(rentType)).toBe(family);
  });

  // Here the fallback is factory, not home as above: 2, undefined and "x" all give it.
  it.each([[3, 'home'], [1, 'meeting'], [4, 'office'], [2, 'factory'], [undefined, 'factory'], ['x', 'factory']])('kind number %s reads %s', (kind, family) => {
    expect(familyOfKindNumber(kind)).toBe(family);
  });
});

describe('list cards', () => {
  // toMatchObject compares the listed fields alone, so the parking row checks just its tag and
  // facts. A parking space drops layout and area and keeps the place. The price unit follows the
  // family: per month for home and office, per day for meeting.
  it.each([
    ['home', home, { picture: 'a.png', title: '整租两居', tag: '整租', facts: ['2室1厅1卫', '60m²', '阳光花园'], price: '￥1500元/月', fixedHeight: false }],
    ['home', { ...home, rentType: '车位' as const }, { facts: ['阳光花园'], tag: '车位' }],
    ['meeting', meeting, { picture: 'm1.png;m2.png', title: '多功能厅', tag: '会议室', facts: ['室内', '120m²', '会展中心'], price: '￥面议元/天', fixedHeight: true }],
    ['office', office, { picture: 'o1.png', title: '甲级写字楼', tag: '办公', facts: ['整层', '写字楼', '300m²', '解放碑'], price: '￥30000元/月', fixedHeight: true }],
  ] as const)('a %s record', (family, record, expected) => {
    expect(houseCard(family, record)).toMatchObject({ id: record.id, family, ...expected });
  });

  it('shows empty fields, not "undefined", for a record missing them', () => {
    // Missing fields keep their slots and units, so the area reads "m²" and the price "￥元/月".
    expect(houseCard('office', { id: 9 })).toMatchObject({ picture: '', title: '', facts: ['', '', 'm²', ''], price: '￥元/月' });
  });
});

describe('the detail of each family', () => {
  it('a home: its pictures, facts, rows from degree, direction and features, whole-name amenities and share card', () => {
    const view = houseDetailView('home', home);
    expect(view.pictures).toEqual(['a.png', 'b.png']);
    expect(view.facts.map(({ label, value }) => `${label}=${value}`)).toEqual(['租金=1500元/月', '户型=2室1厅1卫', '面积=60m²']);
    // The empty degree reads 豪华装修, the same as degree 4 below. The lift row comes from 电梯房 in the
    // comma-separated features.
    expect(view.rows.map(({ label, value }) => `${label}=${value}`)).toEqual(['装修=豪华装修', '朝向=朝南', '类型=整租', '电梯=有']);
    // Rows with show 1 are the lit ones. Of "空调;大阳台" just 空调 lights up, because an amenity must
    // match by its whole name.
    expect(view.amenities?.filter((row) => row.show === 1).map((row) => row.name)).toEqual(['空调']);
    // The address is place and site joined without a separator, and the point takes the longitude
    // first.
    expect([view.address, view.phone, view.requires, view.point]).toEqual(['阳光花园解放碑街道', '138', null, { longitude: 106.55, latitude: 29.56 }]);
    // A publisher without a picture shows the image server's avatar.
    expect(view.customer).toEqual({ head: expect.stringMatching(/\/static\/images\/avatar\.png$/), nickname: '房东' });
    expect(view.share).toMatchObject({ shareContent: '整租两居', shareImg: 'a.png', shareTitle: 'Velmora', appPath: 'pages/tabBar/community' });
    expect(view.share.shareUrl).toMatch(/#\/pages\/zuFangDetails\/zuFangDetails\?id=1&type=3$/);
  });

  // "电梯房房" contains 电梯房 but is a different entry, so it gives no lift: features are compared
  // whole, not searched as text.
  it.each([
    [{ degree: 1, feature: '地铁房' }, ['装修=毛坯', '电梯=无']],
    [{ degree: 2, feature: '' }, ['装修=简单装修', '电梯=无']],
    [{ degree: 3, feature: '电梯房' }, ['装修=精装修', '电梯=有']],
    [{ degree: 4, feature: '电梯房房' }, ['装修=豪华装修', '电梯=无']],
  ] as const)('a home with %o', (fields, expected) => {
    const rows = houseDetailView('home', { ...home, ...fields }).rows.map(({ label, value }) => `${label}=${value}`);
    expect(rows).toEqual(expect.arrayContaining([...expected]));
  });

  // Meeting and factory take pictures, phone and description from their nested details, but the
  // shared picture from the outer img. Lit amenities come in the view's own order: "投影仪;水" gives 水
  // before 投影仪.
  it.each([
    ['meeting', meeting, { pictures: ['d1.png', 'd2.png'], rent: '面议元/天', phone: '139', description: '宽敞', lit: ['水', '投影仪'], shareImg: 'm1.png', type: 1 }],
    ['office', office, { pictures: ['o1.png'], rent: '30000元/月', phone: '137', description: '地铁直达', lit: ['空调', 'WiFi'], shareImg: 'o1.png', type: 4 }],
    ['factory', factory, { pictures: ['g1.png'], rent: '25元m²/月', phone: '136', description: '可停大车', lit: ['雨棚', '月台'], shareImg: 'f1.png', type: 2 }],
  ] as const)('a %s reads its own fields', (family, record, expected) => {
    const view = houseDetailView(family, record);
    expect(view.pictures).toEqual(expected.pictures);
    expect(view.facts[0].value).toBe(expected.rent);
    expect([view.phone, view.description]).toEqual([expected.phone, expected.description]);
    expect(view.amenities?.filter((row) => row.show === 1).map((row) => row.name)).toEqual(expected.lit);
    expect(view.share.shareImg).toBe(expected.shareImg);
    // The type in the link is the number that familyOfKindNumber reads back, for example 4 for
    // office, so the two mappings must change together.
    expect(view.share.shareUrl).toMatch(new RegExp(`&type=${expected.type}$`));
    // Sources -1 and -2 (meeting and office) give tall pictures; the factory's 0 does not.
    expect(view.tallPictures).toBe(record.source === -1 || record.source === -2);
  });

  it('the office address shows only with a monthly rent, and a venue without a point has none', () => {
    expect(houseDetailView('office', office).address).toBe('渝中区民族路');
    // A missing address or point is null, not an empty text or zero coordinates, so the view can
    // tell that there is nothing to show.
    expect(houseDetailView('office', { ...office, monthPrice: '' }).address).toBeNull();
    expect(houseDetailView('meeting', meeting).point).toBeNull();
  });

  it('a home without pictures shares without one', () => {
    // The key itself must be absent; one present with the value undefined would fail.
    expect(houseDetailView('home', { ...home, images: '' }).share).not.toHaveProperty('shareImg');
  });

  // Two numeric parts are required: "106.5" lacks the second, and "a,b" has two that are not
  // numbers.
  it.each([['106.5,29.5', { longitude: 106.5, latitude: 29.5 }], ['106.5', null], ['', null], ['a,b', null], [undefined, null]])('the point of "%s"', (dot, point) => {
    expect(pointOf(dot)).toEqual(point);
  });

  it('guess-you-like cards price every family by the month', () => {
    // These cards differ from the list cards: a meeting is priced "/月" here but "元/天" there, and
    // the factory's two pictures shrink to the first.
    expect([guessLikeCard('home', home), guessLikeCard('meeting', meeting), guessLikeCard('office', office), guessLikeCard('factory', factory)].map(({ picture, title, price }) => [picture, title, price])).toEqual([
      ['a.png', '整租两居', '￥1500/月'],
      ['m1.png', '多功能厅', '￥面议/月'],
      ['o1.png', '甲级写字楼', '￥30000/月'],
      ['f1.png', '物流园冷库', '￥25/月'],
    ]);
  });
});

describe('filter bar picks', () => {
  // Builds the smallest pick the function accepts: root names the filter, data holds the chosen
  // value, and nodes is the path through the region tree.
  const pick = (root: string, value: number | string, nodes: { value: string; text: string }[] = []) => fieldsOfPick({ root: { value: root, title: '' }, nodes, data: { value, text: '' } });
  // Band 1 sets no limits, and band 3 gives "1000" to "2000". An unknown band such as 99 is
  // treated like 6, which has no upper limit.
  it.each([
    [1, ['', '']], [2, ['0', '1000']], [3, ['1000', '2000']], [4, ['2000', '3000']], [5, ['3000', '4000']], [6, ['5000', '']], [99, ['5000', '']],
  ] as const)('rent band %s', (band, [minPrice, maxPrice]) => {
    expect(pick('b', band)).toEqual({ minPrice, maxPrice });
  });

  it('a region pick takes the district code and the township name; one ending at the district names no township', () => {
    const province = { value: '500000', text: '重庆市' };
    const district = { value: '500105', text: '江北区' };
    // The township node carries the same code as its district, so the code cannot tell them apart.
    // A third node in the path supplies the name; with two nodes site is empty.
    expect(pick('c', '500105', [province, district, { value: '500105', text: '观音桥街道' }])).toEqual({ count: '500105', site: '观音桥街道' });
    expect(pick('c', '500105', [province, district])).toEqual({ count: '500105', site: '' });
    expect(pick('a', 3)).toEqual({ sort: 3 });
  });
});
