/*
 * Builds skills, their categories, messages on them and wanted-item requests, filling in whatever
 * the caller leaves out. Missing users and categories are made on the way, so one bare call can
 * insert several rows. Running numbers feed the default texts and times, and skills and requests
 * are read back by id so that callers get the stored row.
 */
import { customSkillCategoryId, skillParentCategoryId, skillStatus } from '@velmora/protocol';
import type { CategoryRow } from '../../db/repositories/browse/categories.js';
import type { Repositories } from '../../db/repositories/index.js';
import type { RentDemandRow } from '../../db/repositories/rentDemands.js';
import type { NewSkill, SkillRow } from '../../db/repositories/skills.js';
import { aCategory } from './browse.js';
import { builtPicture, nextNumber } from './sequence.js';
import { aUser } from './users.js';

/** The skill parent 82 with the custom role 180, made once per database; later calls find them. */
export function skillCategories(repos: Repositories): { parent: CategoryRow; custom: CategoryRow } {
  const parent = repos.browse.categories.byId(skillParentCategoryId) ?? aCategory(repos, { id: skillParentCategoryId, name: '技能' });
  // Comes after the parent because a newly made custom category is placed under that row.
  const custom =
    repos.browse.categories.byId(customSkillCategoryId) ??
    aCategory(repos, { id: customSkillCategoryId, parent, name: '自定义', position: 1000, image: '/img/categories/custom.png' });
  return { parent, custom };
}

/** A skill category under the parent 82. */
export function aSkillCategory(repos: Repositories, name?: string): CategoryRow {
  const { parent } = skillCategories(repos);
  // The name key is left out when no name was given, so aCategory never receives an explicit
  // undefined.
  return aCategory(repos, { parent, ...(name === undefined ? {} : { name }) });
}

export type SkillOptions = Partial<Omit<NewSkill, 'userId' | 'categoryId'>> & {
  user?: { id: number };
  category?: { id: number; name: string };
};

/** A skill on the shelf, in a new skill category unless given, by a new user unless given. */
export function aSkill(repos: Repositories, options: SkillOptions = {}): SkillRow {
  const n = nextNumber(repos, 'skill');
  const { user, category, ...overrides } = options;
  const owner = user ?? aUser(repos);
  const shelved = category ?? aSkillCategory(repos);
  // The occupation defaults to the category's name, and the overrides come last so they can
  // replace it. By default the third skill of a database gets createdAt 3000, later than the
  // second's 2000.
  const id = repos.skills.create({
    userId: owner.id,
    categoryId: shelved.id,
    occupation: shelved.name,
    age: '28',
    workYear: '5',
    workProvince: '重庆',
    province: '500000',
    addr: '',
    workTime: '每周日',
    priceFen: 8_000,
    priceUnit: '元/小时',
    phone: '13900000000',
    self: `测试技能${n}`,
    video: '',
    imgs: [builtPicture],
    status: skillStatus.onShelf,
    createdAt: n * 1000,
    ...overrides,
  });
  const built = repos.skills.byId(id);
  if (!built) throw new Error('the skill just made is missing');
  return built;
}

export function aSkillMessage(repos: Repositories, skill: { id: number }, options: { user?: { id: number }; content?: string; createdAt?: number } = {}): void {
  // The number is drawn even when content and createdAt are given, so the second message defaults
  // to 测试留言2 and 2000 whatever the first one held.
  const n = nextNumber(repos, 'skillMessage');
  repos.skillBoard.addMessage(skill.id, (options.user ?? aUser(repos)).id, options.content ?? `测试留言${n}`, options.createdAt ?? n * 1000);
}

export type RentDemandOptions = Partial<Omit<RentDemandRow, 'id' | 'userId'>> & { user: { id: number } };

/** A wanted-item request of `user`, in the first top-level category unless given. */
export function aRentDemand(repos: Repositories, options: RentDemandOptions): RentDemandRow {
  const n = nextNumber(repos, 'rentDemand');
  const { user, categoryId: chosen, ...overrides } = options;
  // With no top-level category, index 0 is undefined and only then is one made. The chosen id was
  // taken out of the overrides, so passing undefined also ends in this fallback.
  const categoryId = chosen ?? (repos.browse.categories.childrenOf(null)[0] ?? aCategory(repos)).id;
  const id = repos.rentDemands.create({
    userId: user.id,
    name: '张三',
    phone: '13900000000',
    goods: `求租商品${n}`,
    trademark: '',
    model: '',
    num: '1',
    times: '一个月',
    remark: '',
    createdAt: n * 1000,
    ...overrides,
    categoryId,
  });
  const built = repos.rentDemands.byId(id);
  if (!built) throw new Error('the request just made is missing');
  return built;
}
