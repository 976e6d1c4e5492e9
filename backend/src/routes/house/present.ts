/*
 * Turns one stored house row into the record of its family. Columns shared by the families are
 * read directly, while family-specific facts come from the loose details object through text and
 * number, which fill in absent ones. Small helpers shape prices, pictures and the owner, so these
 * look alike across families. The same column can go out under different names: place is addr for
 * an office, and title is content for a home.
 */
import type { FactoryListing, HomeListing, HomeRentType, MeetingListing, MyHomeListing, OfficeListing } from '@velmora/protocol';
import type { Fen } from '../../db/fen.js';
import type { HouseRow } from '../../db/repositories/houseListings.js';
import type { PublicAddress } from '../../domain/publicAddress.js';

/** Yuan as a listing shows it: whole yuan bare, else with two decimals; an unpriced listing is to be agreed. */
export function yuanText(fen: Fen | null): string {
  // Null alone means no price was set; a price of 0 is shown as "0".
  if (fen === null) return '面议';
  // 150000 fen prints as "1500" and 150050 as "1500.50".
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2);
}

/**
 * Only null or undefined falls back to the empty string, so a stored 0 is kept as "0".
 */
const text = (details: HouseRow['details'], name: string): string => String(details[name] ?? '');
/**
 * An absent fact becomes 0, and so does an empty string; text that is not a number would give NaN.
 */
const number = (details: HouseRow['details'], name: string): number => Number(details[name] ?? 0);
const pictures = (row: HouseRow, address: PublicAddress) => row.images.map(address).join(';');
/**
 * Three bedrooms, two living rooms and one bathroom read "3室2厅1卫".
 */
const layout = ({ bnum, dnum, tnum }: HouseRow) => `${bnum}室${dnum}厅${tnum}卫`;
/**
 * The spread sends on every field the row's owner holds, so a field added there also reaches the
 * client. An empty head stays as it is.
 */
const customer = ({ owner }: HouseRow, address: PublicAddress) => ({ ...owner, head: owner.head && address(owner.head) });

/**
 * A parking space has no rooms, so its homeType is left empty. Features and requirements are
 * joined with commas, fitment and pictures with semicolons.
 */
export function homeListing(row: HouseRow, address: PublicAddress): HomeListing {
  return {
    id: row.id,
    images: pictures(row, address),
    source: row.source,
    content: row.title,
    rentType: row.rentType as HomeRentType,
    homeType: row.rentType === '车位' ? '' : layout(row),
    area: row.area,
    place: row.place,
    site: row.site,
    dot: row.dot,
    price: yuanText(row.priceFen),
    degree: row.degree ?? '',
    direction: row.direction,
    feature: row.features.join(','),
    fitment: row.fitment.join(';'),
    requires: row.requires.join(','),
    phone: row.phone,
    customer: customer(row, address),
  };
}

/** A home listing with the fields its publisher's edit form reads back. */
export function myHomeListing(row: HouseRow, address: PublicAddress): MyHomeListing {
  // These go out as stored, because the form needs the separate values and homeListing only gives
  // the combined layout text.
  const { houseType, bnum, dnum, tnum, bedroom, inTime, count, status } = row;
  return { ...homeListing(row, address), houseType, bnum, dnum, tnum, bedroom, inTime, count, status };
}

/**
 * The first picture alone serves as img, or an empty string when there is none, while the full
 * list goes into meetingDetails. The title fills both title and content; the longer description
 * sits in the details.
 */
export function meetingListing(row: HouseRow, address: PublicAddress): MeetingListing {
  const { details } = row;
  const images = pictures(row, address);
  return {
    id: row.id,
    img: row.images.length > 0 ? address(row.images[0]) : '',
    source: row.source,
    title: row.title,
    type: text(details, 'type'),
    homeType: text(details, 'homeType'),
    area: row.area,
    contain: number(details, 'contain'),
    place: row.place,
    site: row.site,
    dot: row.dot,
    price: yuanText(row.priceFen),
    rentType: '会务',
    content: row.title,
    customer: customer(row, address),
    meetingDetails: { imgs: images, ss: row.fitment.join(';'), phone: row.phone, content: row.description },
  };
}

/**
 * Names of text facts copied unchanged from details into the record. A name added here reaches the
 * client with no other change, and must be a field of OfficeListing.
 */
const officeFacts = ['zx', 'yf', 'fg', 'register', 'lc', 'lp', 'useRate', 'xgfy', 'nature', 'district', 'street'] as const;

export function officeListing(row: HouseRow, address: PublicAddress): OfficeListing {
  const { details } = row;
  // Object.fromEntries loses the key names, so the cast restores them; it holds because the map
  // yields one string for each listed name, empty when absent.
  const facts = Object.fromEntries(officeFacts.map((name) => [name, text(details, name)])) as Record<(typeof officeFacts)[number], string>;
  return {
    id: row.id,
    imgs: pictures(row, address),
    source: row.source,
    title: row.title,
    type: text(details, 'type'),
    homeType: text(details, 'homeType'),
    area: row.area,
    addr: row.place,
    monthPrice: yuanText(row.priceFen),
    dayPrice: text(details, 'dayPrice'),
    ...facts,
    workstation1: number(details, 'workstation1'),
    workstation2: number(details, 'workstation2'),
    detail: row.description,
    pt: row.fitment.join(';'),
    phone: row.phone,
    dot: row.dot,
    customer: customer(row, address),
  };
}

/**
 * These go inside factoryDetails, unlike the office facts, which are spread at the top level.
 */
const factoryFacts = ['dpcaz', 'jg', 'xj', 'dy', 'dpchz', 'bsc', 'env'] as const;

/**
 * Here img holds the whole joined list, the same text as factoryDetails.imgs, where a meeting
 * listing gives one picture.
 */
export function factoryListing(row: HouseRow, address: PublicAddress): FactoryListing {
  const { details } = row;
  const images = pictures(row, address);
  const facts = Object.fromEntries(factoryFacts.map((name) => [name, text(details, name)])) as Record<(typeof factoryFacts)[number], string>;
  return {
    id: row.id,
    img: images,
    source: row.source,
    title: row.title,
    type1: text(details, 'type1'),
    type2: text(details, 'type2'),
    rentWay: text(details, 'rentWay'),
    builtArea: row.area,
    rentArea: text(details, 'rentArea'),
    yf: text(details, 'yf'),
    price: yuanText(row.priceFen),
    site: row.site,
    rentType: '仓储',
    content: row.title,
    dot: row.dot,
    customer: customer(row, address),
    factoryDetails: { imgs: images, ss: row.fitment.join(';'), phone: row.phone, content: row.description, ...facts },
  };
}
