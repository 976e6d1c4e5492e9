import type { PageRequest } from '../core/paging.js';
import type { Customer } from '../goods/records.js';

/** The home kinds share one backend family; the empty text stands for all three. */
export const homeRentTypes = ['整租', '合租', '车位'] as const;
export type HomeRentType = (typeof homeRentTypes)[number];

/** The kinds a form may publish or edit. */
export const publishRentTypes = homeRentTypes;

/** What the app sends as `rentType`: a home kind, the empty text, or the kind of another family. */
export type HouseRentType = HomeRentType | '' | '会务' | '办公' | '仓储';

/** The number the detail page is handed as `zuFangType`. */
export const houseKindNumbers = { meeting: 1, factory: 2, home: 3, office: 4 } as const;
export type HouseFamily = keyof typeof houseKindNumbers;
export type HouseKindNumber = (typeof houseKindNumbers)[HouseFamily];

/** The kind a report names in `type`. */
export const houseReportKinds = { home: 1, factory: 2, meeting: 3, office: 4 } as const;
export type HouseReportKind = (typeof houseReportKinds)[HouseFamily];

/** The list's orders: 1 mixed, 2 newest, 3 price ascending, 4 price descending; empty is 1. */
export const houseSorts = ['', '1', '2', '3', '4'] as const;
export type HouseSort = (typeof houseSorts)[number];

/** A list query, posted whole to every family's list endpoint. */
export type HouseListQuery = PageRequest & {
  feature: string;
  degree: number | '';
  /** province-level region code */
  city: string;
  /** district region code */
  count: string;
  /** township name */
  site: string;
  search: string;
  /** yuan, whole numbers; '' for no bound */
  minPrice: string;
  maxPrice: string;
  rentType: HouseRentType;
  /** room counts joined with "," */
  bnum: string;
  sort: HouseSort | number;
  require?: string;
};

/** Where a listing lies, as a place pick and reverse geocoding give it. */
interface HouseLocation {
  place: string;
  site: string;
  /** "longitude,latitude"; '' when the listing has no point */
  dot: string;
}

/** A whole or shared flat or a parking space; lists are joined with ";" (`feature` with ","). */
export interface HomeListing extends HouseLocation {
  id: number;
  images: string;
  source: number;
  content: string;
  rentType: HomeRentType;
  homeType: string;
  area: string;
  /** yuan a month */
  price: string;
  degree: number | '';
  direction: string;
  feature: string;
  fitment: string;
  requires: string;
  phone: string;
  customer: Customer;
}

/** A home listing as its publisher's own list gives it, with what the edit form reads back. */
export interface MyHomeListing extends HomeListing {
  houseType: string;
  bnum: number;
  dnum: number;
  tnum: number;
  bedroom: string;
  inTime: string;
  count: string;
  /** 1 on shelf, 2 off shelf */
  status: number;
}

/** A meeting or event venue. */
export interface MeetingListing extends HouseLocation {
  id: number;
  /** the cover picture; the detail reads it as a ";" list */
  img: string;
  source: number;
  title: string;
  type: string;
  homeType: string;
  area: string;
  /** people */
  contain: number;
  /** yuan a day, or "面议" */
  price: string;
  rentType: '会务';
  content: string;
  customer: Customer;
  meetingDetails: { imgs: string; ss: string; phone: string; content: string };
}

export interface OfficeListing {
  id: number;
  imgs: string;
  source: number;
  title: string;
  type: string;
  homeType: string;
  area: string;
  addr: string;
  /** yuan a month */
  monthPrice: string;
  /** yuan per m² and day */
  dayPrice: string;
  zx: string;
  yf: string;
  fg: string;
  register: string;
  lc: string;
  lp: string;
  useRate: string;
  workstation1: number;
  workstation2: number;
  xgfy: string;
  nature: string;
  district: string;
  street: string;
  detail: string;
  pt: string;
  phone: string;
  dot: string;
  customer: Customer;
}

export interface FactoryListing {
  id: number;
  img: string;
  source: number;
  title: string;
  type1: string;
  type2: string;
  rentWay: string;
  builtArea: string;
  rentArea: string;
  yf: string;
  /** yuan per m² and month */
  price: string;
  site: string;
  rentType: '仓储';
  content: string;
  dot: string;
  customer: Customer;
  factoryDetails: {
    imgs: string;
    ss: string;
    phone: string;
    content: string;
    dpcaz: string;
    jg: string;
    xj: string;
    dy: string;
    dpchz: string;
    bsc: string;
    env: string;
  };
}

export type HouseListing = HomeListing | MeetingListing | OfficeListing | FactoryListing;

export type GuessLikeQuery = PageRequest & { id: number };

/** A report of a listing; `images` joined with ",". */
export type HouseReport = {
  images: string;
  hid: number | string;
  cause: string;
  des: string;
  type: HouseReportKind | number;
};

export const houseReportCauses = ['房屋已出租', '房屋价格虚假', '房源图片虚假', '收取中介费'] as const;

/** The publishing form's body; with `id` it changes that listing of the user's. */
export type HousePublishRequest = {
  images: string;
  fitment: string;
  feature: string;
  require: string;
  rentType: string;
  content: string;
  place: string;
  houseType: string;
  bnum: string | number;
  dnum: string | number;
  tnum: string | number;
  area: string;
  price: string;
  bedroom: string;
  number: string;
  phone: string;
  direction: string;
  degree: number | '';
  inTime: string;
  count: string;
  site: string;
  rentOutType: string;
  latitude: string | number;
  longitude: string | number;
  dot: string;
  id?: string | number;
};

export const shelfStatuses = { onShelf: 1, offShelf: 2 } as const;
export type ShelfStatus = (typeof shelfStatuses)[keyof typeof shelfStatuses];

export type MyListingsQuery = PageRequest & { status: ShelfStatus };

/** `operate` 1 puts a listing on shelf, 2 takes it off. */
export type ShelfChange = { id: number; operate: ShelfStatus };

/** One node of the region tree: a province, a district or a township. */
export interface RegionDistrict {
  adcode: string;
  name: string;
  /** "longitude,latitude" */
  center: string;
  districts: RegionDistrict[];
}
