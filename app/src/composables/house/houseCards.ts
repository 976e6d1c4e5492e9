// A listing as a card of the house list: its layout follows the family the listing was fetched as.
import type { HouseFamily } from '@velmora/protocol';
import { splitList } from './houseKinds';

export interface HouseCardView {
  id: number;
  /** the family it was fetched as, which the detail is opened for */
  family: HouseFamily;
  picture: string;
  title: string;
  tag: string;
  facts: string[];
  price: string;
  /** Imported listings show their picture at a fixed height. */
  fixedHeight: boolean;
}

// Read field by field: a card shows what arrived, and a missing field shows empty.
type CardField = 'id' | 'images' | 'img' | 'imgs' | 'content' | 'title' | 'rentType' | 'homeType' | 'type' | 'area' | 'place' | 'addr' | 'price' | 'monthPrice' | 'source';
type ListedRecord = Partial<Record<CardField, unknown>>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const squareMetres = (area: unknown) => `${text(area)}m²`;

const layouts: Record<Exclude<HouseFamily, 'factory'>, (record: ListedRecord) => Omit<HouseCardView, 'id' | 'family'>> = {
  home: (record) => ({
    picture: splitList(record.images)[0] ?? '',
    title: text(record.content),
    tag: text(record.rentType),
    facts: [...(record.rentType === '车位' ? [] : [text(record.homeType), squareMetres(record.area)]), text(record.place)],
    price: `￥${text(record.price)}元/月`,
    fixedHeight: record.source === -1,
  }),
  meeting: (record) => ({
    picture: text(record.img),
    title: text(record.title),
    tag: text(record.type),
    facts: [text(record.homeType), squareMetres(record.area), text(record.place)],
    price: `￥${text(record.price)}元/天`,
    fixedHeight: record.source === -1,
  }),
  office: (record) => ({
    picture: splitList(record.imgs)[0] ?? '',
    title: text(record.title),
    tag: '办公',
    facts: [text(record.homeType), text(record.type), squareMetres(record.area), text(record.addr)],
    price: `￥${text(record.monthPrice)}元/月`,
    fixedHeight: record.source === -1 || record.source === -2,
  }),
};

/** The card of a record from the family's list; the list offers no warehouse cards, which read as homes. */
export function houseCard(family: HouseFamily, record: ListedRecord): HouseCardView {
  const layout = layouts[family === 'factory' ? 'home' : family];
  return { id: Number(record.id), family, ...layout(record) };
}
