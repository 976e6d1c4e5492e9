// Skill offers: a role or trade offered for a price per hour or per day.
import type { Customer } from '../goods/records.js';

/** The parent of every skill category in the goods category tree. */
export const skillParentCategoryId = 82;
/** The skill category that stands for a role name of the user's own. */
export const customSkillCategoryId = 180;
export const maxSkillsPerUser = 3;

export const skillStatus = { onShelf: 1, offShelf: 2 } as const;
export type SkillStatus = (typeof skillStatus)[keyof typeof skillStatus];

export const skillPriceUnits = ['元/小时', '元/天'] as const;
export type SkillPriceUnit = (typeof skillPriceUnits)[number];

/** The longest text the server keeps for each free-text field of a skill. */
export const skillLimits = {
  occupation: 20,
  age: 10,
  workYear: 10,
  workProvince: 20,
  addr: 6,
  workTime: 30,
  self: 200,
  pictures: 6,
  comment: 200,
  report: 500,
  reportPictures: 6,
} as const;

export interface SkillCategory {
  id: number;
  name: string;
}

/** One skill offer as the server answers it. */
export interface SkillItem {
  id: number;
  userId: number;
  customer?: Customer;
  cid: number;
  occupation: string;
  age: string;
  workYear: string;
  workProvince: string;
  province: string;
  addr: string;
  workPlace: string;
  workTime: string;
  /** The number followed directly by its unit, such as "80元/天". */
  price: string;
  phone: string;
  self: string;
  video: string;
  /** Picture URLs joined with ";". */
  imgs: string;
  status: SkillStatus;
  skillsStatistics: { lookNum: number };
  isLike: boolean;
}

/** The skill market's filters; price bounds are sent only once typed into. */
export type SkillQuery = {
  search: string;
  province: string;
  cid: number | string;
  page: number;
  size: number;
  /** 1 default order, 3 price rising, 4 price falling */
  sort: number;
  f_price?: string;
  l_price?: string;
};

/** The skill form, posted whole; `id` 0 creates a skill. */
export type SkillSaveRequest = Pick<
  SkillItem,
  'id' | 'occupation' | 'age' | 'workYear' | 'workProvince' | 'province' | 'addr' | 'workTime' | 'price' | 'phone' | 'self' | 'video'
> & {
  nickname: string;
  sex: string;
  cid: number | string;
  /** Picture URLs joined with ",". */
  imgs: string;
};

/** What the skill form offers: the roles, and the account's own nickname and sex. */
export interface SkillFormInfo {
  categorys: SkillCategory[];
  user: { nickname: string; sex: string };
}

/** A message on a skill's board. */
export interface SkillComment {
  id: number;
  customer?: Pick<Customer, 'head' | 'nickname'>;
  /** ms */
  createTimes: number;
  content: string;
}

export type SkillReportRequest = {
  id: number | string;
  content: string;
  /** Picture URLs joined with ","; empty when there is none. */
  images: string;
};
