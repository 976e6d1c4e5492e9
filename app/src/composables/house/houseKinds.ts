// The listing families: which endpoints a kind reads, and the numbers handed to the detail and report pages.
import { houseKindNumbers, houseReportKinds, type HouseFamily, type HouseKindNumber, type HouseRentType } from '@velmora/protocol';
import { $C } from '@/common/config';

export const listPaths = {
  home: '/api/house/page',
  meeting: '/api/house/meeting/page',
  office: '/api/house/office/pageOffice',
  factory: '/api/house/factory/page',
} as const;

export const detailPaths = {
  home: '/api/house/info',
  meeting: '/api/house/meeting/info',
  office: '/api/house/office/info',
  factory: '/api/house/factory/info',
} as const;

export const guessLikePaths = {
  home: '/api/house/guessLike',
  meeting: '/api/house/meeting/guessLikeMeeting',
  office: '/api/house/office/guessLikeOffice',
  factory: '/api/house/factory/guessLikeFactory',
} as const;

/** Every kind but the venue, office and warehouse is a home kind, the empty one included. */
export function familyOfRentType(rentType: string): HouseFamily {
  if (rentType === '会务') return 'meeting';
  if (rentType === '办公') return 'office';
  if (rentType === '仓储') return 'factory';
  return 'home';
}

/** The detail page's kind number; anything unknown, a missing one included, is the warehouse. */
export function familyOfKindNumber(kind: unknown): HouseFamily {
  const number = Number(kind);
  if (number === houseKindNumbers.home) return 'home';
  if (number === houseKindNumbers.meeting) return 'meeting';
  if (number === houseKindNumbers.office) return 'office';
  return 'factory';
}

export const kindNumber = (family: HouseFamily): HouseKindNumber => houseKindNumbers[family];
export const reportKind = (family: HouseFamily) => houseReportKinds[family];

export interface KindTile {
  label: string;
  rentType: HouseRentType;
  /** on the image server */
  picture: string;
}

export const kindTiles: readonly KindTile[] = [
  { label: '整租', rentType: '整租', picture: 'nav4' },
  { label: '合租', rentType: '合租', picture: 'nav3' },
  { label: '场地', rentType: '会务', picture: 'nav2' },
  { label: '办公', rentType: '办公', picture: 'nav5' },
  { label: '车位', rentType: '车位', picture: 'nav1' },
];

export const tilePicture = (tile: KindTile) => `${$C.imgUrl}/static/images/house/nav/${tile.picture}.png`;

/** The hand-over keys between the list, the detail and the report. */
export const houseStorageKeys = {
  listingId: 'zuFangId',
  kindNumber: 'zuFangType',
  reportId: 'juBaoID',
  reportKind: 'juBaoType',
  regionTree: 'addressX',
} as const;

/** A ";"-joined picture or amenity text as its entries; anything else has none. */
export function splitList(text: unknown, separator = ';'): string[] {
  return typeof text === 'string' && text !== '' ? text.split(separator) : [];
}
