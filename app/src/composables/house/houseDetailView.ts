// One listing as the detail page shows it, read from whichever family's record arrived.
import type { FactoryListing, HomeListing, HouseFamily, MeetingListing, OfficeListing } from '@velmora/protocol';
import { avatarOf } from '@/common/avatar';
import type { GeoPosition, ShareCard } from '@/platform';
import { shareCard } from '../shareCard';
import { lightAmenities, seBeiList, seBeiListHuiWu, type LitAmenity } from './amenities';
import { kindNumber, splitList } from './houseKinds';

/**
 * The value is finished display text with its unit already added, such as "80m²" for an area of
 * 80.
 */
export interface DetailCell {
  label: string;
  value: string;
}

/**
 * The common shape that the four family readers below fill. A missing plain value becomes an empty
 * string, while null marks a part that is left out altogether, so the two must not be swapped.
 */
export interface HouseDetailView {
  id: number;
  pictures: string[];
  /** Imported listings show their pictures at a fixed, taller height. */
  tallPictures: boolean;
  tag: string;
  title: string;
  facts: DetailCell[];
  rows: DetailCell[];
  /** null: no address row */
  address: string | null;
  phone: string;
  customer: { head: string; nickname: string } | null;
  description: string;
  /** null: no amenities section */
  amenities: LitAmenity[] | null;
  /** null: no landlord's requirements */
  requires: string | null;
  point: GeoPosition | null;
  share: ShareCard;
}

/**
 * Only null and undefined become empty; 0 stays "0". A unit that a caller adds still shows by
 * itself, so a missing monthly price gives "元/月".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const cell = (label: string, value: unknown): DetailCell => ({ label, value: text(value) });
/**
 * Looked up by text, so 2 and "2" both give 简单装修. The home reader falls back to 豪华装修 for a value
 * without an entry, a missing one included.
 */
const degreeWords: Record<string, string> = { '1': '毛坯', '2': '简单装修', '3': '精装修' };

/** "longitude,latitude" as a point; none without both numbers. */
export function pointOf(dot: unknown): GeoPosition | null {
  // Longitude comes first: "106.5,29.6" gives longitude 106.5 and latitude 29.6. With "106.5"
  // alone the latitude is undefined, fails the finite check and the result is null. Parts after
  // the second are ignored.
  const [longitude, latitude] = splitList(dot, ',').map((part) => Number.parseFloat(part));
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}

/**
 * The family travels beside the id, as the number kindNumber gives for it, because the record can
 * only be read once its family is known.
 */
function houseShareCard(family: HouseFamily, id: number, content: string, picture: string): ShareCard {
  return shareCard(`pages/zuFangDetails/zuFangDetails?id=${id}&type=${kindNumber(family)}`, content, picture);
}

function customerOf(record: { customer?: { head?: string; nickname?: string } }) {
  // Without a customer the view holds null; with one, a missing head reaches avatarOf as an empty
  // string and a missing nickname stays empty.
  if (!record.customer) return null;
  return { head: avatarOf(text(record.customer.head)), nickname: text(record.customer.nickname) };
}

/**
 * A parking space, marked by the rentType 车位, keeps only rent and area as facts and drops the
 * layout, the detail rows, the amenities and the requirements. For other homes the lift row reads
 * 有 only when `feature` lists 电梯房 as an entry. The address needs a `place`; a `site` without one
 * gives null.
 */
function home(record: HomeListing): HouseDetailView {
  const parking = record.rentType === '车位';
  // Split once, since the share card also takes the first picture, or an empty string when there
  // is none.
  const pictures = splitList(record.images);
  return {
    id: record.id,
    pictures,
    tallPictures: record.source === -1 || record.source === -2,
    tag: text(record.rentType),
    title: text(record.content),
    facts: [cell('租金', `${text(record.price)}元/月`), ...(parking ? [] : [cell('户型', record.homeType)]), cell('面积', `${text(record.area)}m²`)],
    rows: parking
      ? []
      : [
          cell('装修', degreeWords[text(record.degree)] ?? '豪华装修'),
          cell('朝向', record.direction),
          cell('类型', record.rentType),
          cell('电梯', splitList(record.feature, ',').includes('电梯房') ? '有' : '无'),
        ],
    address: record.place ? `${record.place}${text(record.site)}` : null,
    phone: text(record.phone),
    customer: customerOf(record),
    description: text(record.content),
    amenities: parking ? null : lightAmenities(seBeiList, splitList(record.fitment)),
    requires: !parking && record.requires ? record.requires : null,
    point: pointOf(record.dot),
    share: houseShareCard('home', record.id, text(record.content), pictures[0] ?? ''),
  };
}

/**
 * Rent is per day here. The title prefers `content` and falls back to `title` when that is empty,
 * while the share card uses `title` and the record's own `img`, not the detail pictures.
 */
function meeting(record: MeetingListing): HouseDetailView {
  // Pictures, phone, description and amenities sit in this nested record; the default lets the
  // reads below go through when a listing arrives without it.
  const details = record.meetingDetails ?? { imgs: '', ss: '', phone: '', content: '' };
  return {
    id: record.id,
    pictures: splitList(details.imgs),
    tallPictures: record.source === -1 || record.source === -2,
    tag: text(record.rentType),
    title: text(record.content || record.title),
    facts: [cell('租金', `${text(record.price)}元/天`), cell('类型', record.type), cell('面积', `${text(record.area)}m²`)],
    rows: [cell('面积', `${text(record.area)}m²`), cell('容纳人数', `${text(record.contain)}人`)],
    address: text(record.site),
    phone: text(details.phone),
    customer: customerOf(record),
    description: text(details.content),
    amenities: lightAmenities(seBeiListHuiWu, splitList(details.ss)),
    requires: null,
    point: pointOf(record.dot),
    share: houseShareCard('meeting', record.id, text(record.title), splitList(record.img)[0] ?? ''),
  };
}

/**
 * The office record is flat, so pictures, phone, description and amenities come straight from it.
 * Its `type` fills the tag as well as the type cells, and `zx` is shown as it arrives, without a
 * lookup in degreeWords.
 */
function office(record: OfficeListing): HouseDetailView {
  const pictures = splitList(record.imgs);
  return {
    id: record.id,
    pictures,
    tallPictures: record.source === -1 || record.source === -2,
    tag: text(record.type),
    title: text(record.title),
    facts: [cell('租金', `${text(record.monthPrice)}元/月`), cell('类型', record.type), cell('面积', `${text(record.area)}m²`)],
    rows: [
      cell('装修', record.zx),
      cell('类型', record.type),
      cell('日租', `${text(record.dayPrice)}元m²/天`),
      cell('月租', `${text(record.monthPrice)}元/月`),
      cell('押付', record.yf),
      cell('分割', record.fg),
      cell('注册', record.register),
      cell('楼层', record.lc),
      cell('楼盘', record.lp),
      cell('使用率', `${text(record.useRate)}%`),
      cell('最小工位数', `${text(record.workstation1)}个`),
      cell('最大工位数', `${text(record.workstation2)}个`),
      cell('相关费用', record.xgfy),
      cell('地址', record.street),
      cell('性质', record.nature),
    ],
    address: record.monthPrice ? `${text(record.district)}${text(record.street)}` : null,
    phone: text(record.phone),
    customer: customerOf(record),
    description: text(record.detail),
    amenities: lightAmenities(seBeiList, splitList(record.pt)),
    requires: null,
    point: pointOf(record.dot),
    share: houseShareCard('office', record.id, text(record.title), pictures[0] ?? ''),
  };
}

/**
 * Rent is per square metre and month. The facts take `type1` and the built area, the rows take
 * `type2` and add the smallest area to rent. Lease terms come from the record itself, the
 * building's technical cells from its nested details.
 */
function factory(record: FactoryListing): HouseDetailView {
  // With an empty object each detail reads as undefined, which `text` turns into an empty cell;
  // Partial makes the type admit that.
  const details: Partial<FactoryListing['factoryDetails']> = record.factoryDetails ?? {};
  return {
    id: record.id,
    pictures: splitList(details.imgs),
    tallPictures: record.source === -1 || record.source === -2,
    tag: text(record.rentType),
    title: text(record.content || record.title),
    facts: [cell('租金', `${text(record.price)}元m²/月`), cell('类型', record.type1), cell('面积', `${text(record.builtArea)}m²`)],
    rows: [
      cell('租赁方式', record.rentWay),
      cell('类型', record.type2),
      cell('建筑面积', `${text(record.builtArea)}m²`),
      cell('起租面积', `${text(record.rentArea)}m²`),
      cell('押付', record.yf),
      cell('地平材质', details.dpcaz),
      cell('结构', details.jg),
      cell('新旧', details.xj),
      cell('电压', details.dy),
      cell('承重', details.dpchz),
      cell('保税仓', details.bsc),
      cell('可办环评', details.env),
    ],
    address: text(record.site),
    phone: text(details.phone),
    customer: customerOf(record),
    description: text(details.content),
    amenities: lightAmenities(seBeiListHuiWu, splitList(details.ss)),
    requires: null,
    point: pointOf(record.dot),
    share: houseShareCard('factory', record.id, text(record.title), splitList(record.img)[0] ?? ''),
  };
}

export type DetailRecord = HomeListing | MeetingListing | OfficeListing | FactoryListing;

/** The view of a record of the family the page was opened for. */
export function houseDetailView(family: HouseFamily, record: DetailRecord): HouseDetailView {
  // The casts check nothing at run time: `family` alone picks the reader, so it must be the one
  // the record was fetched as. An office record read as a home would be searched for `images`
  // instead of `imgs`. The four cases cover the whole of HouseFamily, hence no default.
  switch (family) {
    case 'home':
      return home(record as HomeListing);
    case 'meeting':
      return meeting(record as MeetingListing);
    case 'office':
      return office(record as OfficeListing);
    case 'factory':
      return factory(record as FactoryListing);
  }
}

/** A "猜你喜欢" card: the first picture, the title and a monthly price whatever the kind. */
export interface GuessLikeCard {
  id: number;
  picture: string;
  title: string;
  /**
   * Already carries its currency sign and unit: an office with monthPrice 3000 gives "￥3000/月".
   */
  price: string;
  /**
   * Narrower than tallPictures: only source -1 counts here, while the detail views also accept -2.
   */
  fixedHeight: boolean;
}

export function guessLikeCard(family: HouseFamily, record: DetailRecord): GuessLikeCard {
  // A loose type over the fields read below, all optional, because the families name them
  // differently: homes keep pictures in `images`, offices in `imgs`, meeting and factory listings
  // in `img`.
  const listed = record as Partial<HomeListing & OfficeListing> & { img?: string; title?: string };
  const pictures = family === 'home' ? listed.images : family === 'office' ? listed.imgs : listed.img;
  return {
    id: Number(record.id),
    picture: splitList(pictures)[0] ?? '',
    title: text(family === 'home' ? listed.content : listed.title),
    price: `￥${text(family === 'office' ? listed.monthPrice : listed.price)}/月`,
    fixedHeight: listed.source === -1,
  };
}
