/*
 * Follows a skill through its life: the form's categories, saving and editing, the shelf, the
 * market list, views, likes, favourites, messages and reports. Most tests share one app and create
 * their own users and skills in it through builders, then call the endpoints and check the answer
 * or the stored row. Tests that depend on a complete list or its total build an app of their own.
 * In the stored rows status 1 means on the shelf and 2 off it, and prices are whole fen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SkillSaveRequest } from '@velmora/protocol';
import type { CategoryRow } from '../src/db/repositories/browse/categories.js';
import type { Repositories } from '../src/db/repositories/index.js';
import { aCategory, aSkill, aSkillCategory, aSkillMessage, aUser, skillCategories, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { fileHeads, upload, uploadedPicture } from './uploads.js';

let t: TestApp;
let repos: Repositories;
let photo: CategoryRow;
let tutor: CategoryRow;
let custom: CategoryRow;
beforeAll(async () => {
  t = await buildTestApp();
  repos = t.app.repos;
  // Taken from the builders; elsewhere the tests refer to this role by its id, 180.
  custom = skillCategories(repos).custom;
  // The demo seed's skill categories.
  const seeded = (name: string) => {
    // All skill roles are children of category 82. A missing name throws here, so a changed seed
    // shows up as a clear error and not as an undefined category in some later test.
    const row = repos.browse.categories.childrenOf(82).find((category) => category.name === name);
    if (!row) throw new Error(`no seeded skill category ${name}`);
    return row;
  };
  photo = seeded('摄影');
  tutor = seeded('家教');
});

/**
 * Uploads a small MP4 and returns its address. The folder can be chosen so that a test can offer a
 * real video from the wrong place.
 */
async function uploadedVideo(folder: 'skills' | 'chat' = 'skills'): Promise<string> {
  const { result } = await upload(t.app, 'video', { path: folder, file: { data: fileHeads.mp4, type: 'video/mp4', name: 'v.mp4' } });
  return result.data;
}

/**
 * A valid form for a new skill, which id 0 stands for. It uploads a video and two pictures on
 * every call, even if an override then replaces them. Price and unit travel as one text, and the
 * picture addresses are joined by commas.
 */
async function aForm(overrides: Partial<SkillSaveRequest> = {}): Promise<SkillSaveRequest> {
  return {
    id: 0,
    nickname: '',
    sex: '',
    cid: photo.id,
    occupation: '摄影',
    age: '30',
    workYear: '6',
    workProvince: '重庆',
    province: '500000',
    addr: '渝中',
    workTime: '每周日',
    price: '80元/天',
    phone: '13912345678',
    self: '婚礼跟拍',
    video: await uploadedVideo(),
    imgs: [await uploadedPicture(t.app, 'skills'), await uploadedPicture(t.app, 'skills')].join(','),
    ...overrides,
  };
}

const save = async (user: TestUser, overrides: Partial<SkillSaveRequest> = {}) =>
  call(t.app, '/api/skill/addOrUpdate', await aForm(overrides), { as: user });
/**
 * A refused call carries no data and appears here as an empty list.
 */
const mine = async (user: TestUser) => (await call(t.app, '/api/skill/my', {}, { as: user })).data ?? [];

describe('skill categories', () => {
  it('lists the children of the skill parent, the custom role among them, and the top level without a parent', async () => {
    const children = await call(t.app, '/api/goods/category/list', { pid: 82 });
    expect(children.data?.map(({ name, parentId }) => `${parentId} ${name}`)).toEqual(['82 摄影', '82 家教', '82 维修', '82 自定义']);
    // The custom role has to come last among the children, and not merely be present.
    expect(children.data?.at(-1)?.id).toBe(custom.id);
    const top = await call(t.app, '/api/goods/category/list', {});
    expect(top.data?.map(({ id }) => id)).toContain(82);
    expect(top.data?.every(({ parentId }) => parentId === 0)).toBe(true);
    // An unknown parent is no error; it has no children and gives an empty list.
    expect(await call(t.app, '/api/goods/category/list', { pid: 987_654 })).toMatchObject({ code: 200, data: [] });
  });

  it("offers the form the roles and the account's own nickname and sex", async () => {
    const user = aUser(repos, { name: '小林', sex: '女' });
    const info = await call(t.app, '/api/skill/category/all', {}, { as: user });
    expect(info.data?.user).toEqual({ nickname: '小林', sex: '女' });
    expect(info.data?.categorys).toEqual(
      repos.browse.categories.childrenOf(82).map(({ id, name }) => ({ id, name })),
    );
    expect(info.data?.categorys).toContainEqual({ id: 180, name: '自定义' });
    // Without a user the form data is refused, while the category list above answers anyone.
    expect((await call(t.app, '/api/skill/category/all', {})).code).toBe(401);
  });
});

describe('saving a skill', () => {
  it('creates the first skill on the shelf, later ones off it, and refuses a fourth', async () => {
    const user = aUser(repos);
    expect(await save(user)).toMatchObject({ code: 200 });
    // The custom role takes its name from the form and keeps it letter for letter, markup
    // included. With an empty area remark the work place is the province alone, without a trailing
    // space.
    await save(user, { cid: 180, occupation: '<b>宠物寄养</b>', price: '12.5元/小时', addr: '' });
    await save(user, { cid: tutor.id, occupation: '随便写的名字' });
    // Three is the limit per user, counted over skills on and off the shelf.
    expect(await save(user)).toEqual({ code: 301, message: '一个用户只能创建三个技能', data: null });
    const skills = await mine(user);
    expect(skills.map(({ status, occupation, price, workPlace }) => ({ status, occupation, price, workPlace }))).toEqual([
      { status: 1, occupation: '摄影', price: '80元/天', workPlace: '重庆 渝中' },
      { status: 2, occupation: '<b>宠物寄养</b>', price: '12.5元/小时', workPlace: '重庆' },
      // A listed role is named by its category, whatever name was sent.
      { status: 2, occupation: '家教', price: '80元/天', workPlace: '重庆 渝中' },
    ]);
    // The addresses were sent joined by commas but come back joined by semicolons.
    expect(skills[0].imgs.split(';')).toHaveLength(2);
    expect(skills[0].video).toMatch(/\/skills\/.+\.mp4$/);
  });

  it('edits only an own skill that is off the shelf', async () => {
    const [owner, other] = [aUser(repos), aUser(repos)];
    // The builder puts a skill on the shelf unless told otherwise, so this one is refused for its
    // status and the next one can be edited.
    const shelved = aSkill(repos, { user: owner, category: photo });
    const off = aSkill(repos, { user: owner, category: photo, status: 2 });
    expect(await save(owner, { id: shelved.id })).toEqual({ code: 301, message: '请先下架该技能', data: null });
    // Somebody else's skill gets the same message as one that does not exist, so the answer does
    // not reveal that the id is in use.
    expect(await save(other, { id: off.id })).toEqual({ code: 301, message: '技能不存在', data: null });
    expect(await save(owner, { id: off.id, self: '改过了', price: '100元/小时' })).toMatchObject({ code: 200 });
    // The price text is split for storage: '100元/小时' becomes 10,000 fen and the unit '元/小时'.
    // Editing leaves the status at 2.
    expect(repos.skills.byId(off.id)).toMatchObject({ self: '改过了', priceFen: 10_000, priceUnit: '元/小时', status: 2 });
    // Still the two skills from the start, so the edit changed a row and added none.
    expect(repos.skills.countOfUser(owner.id)).toBe(2);
  });

  // Values that need the app, such as uploads or a new category, are given as functions, because
  // the table is built before beforeAll has run. The length cases go one over the limit: 7
  // characters where 6 are allowed, 201 where 200 are, and 7 pictures where 6 are. The seven
  // pictures are one address repeated, so repetitions count towards the limit.
  it.each<[string, Partial<SkillSaveRequest> | (() => Promise<Partial<SkillSaveRequest>>), string]>([
    ['no role', { cid: '' }, '请选择角色'],
    ['a goods category as the role', () => Promise.resolve({ cid: aCategory(repos).id }), '角色不存在'],
    ['an unknown role', { cid: 987_654 }, '角色不存在'],
    ['a custom role without a name', { cid: 180, occupation: ' ' }, '请输入角色名称'],
    ['an area remark of 7 characters', { addr: '一二三四五六七' }, '区域备注不能超过6个字'],
    ['a price without a number', { price: '元/小时' }, '请输入价格'],
    ['a price in another unit', { price: '80元/月' }, '价格单位应为元/小时或元/天'],
    ['a negative price', { price: '-5元/天' }, '请输入正确的价格'],
    ['a malformed phone', { phone: '12345' }, '请输入正确手机号'],
    ['a self-presentation of 201 characters', { self: 'a'.repeat(201) }, '自我展示不能超过200个字'],
    ['no picture', { imgs: '' }, '请上传一张图片'],
    ['seven pictures', async () => ({ imgs: Array(7).fill(await uploadedPicture(t.app, 'skills')).join(',') }), '最多上传6张图片'],
    ['a picture from elsewhere', { imgs: 'https://elsewhere.example/a.png' }, '图片地址无效，请重新上传'],
    ['a picture of another folder', async () => ({ imgs: await uploadedPicture(t.app, 'goodsComment') }), '图片地址无效，请重新上传'],
    ['a video of another folder', async () => ({ video: await uploadedVideo('chat') }), '视频地址无效，请重新上传'],
    ['a picture given as the video', async () => ({ video: await uploadedPicture(t.app, 'skills') }), '视频地址无效，请重新上传'],
  ])('refuses %s and keeps nothing', async (_case, overrides, message) => {
    // A new user starts with no skills, so the count of 0 below shows that the refused form stored
    // nothing.
    const user = aUser(repos);
    const fields = typeof overrides === 'function' ? await overrides() : overrides;
    expect(await save(user, fields)).toEqual({ code: 301, message, data: null });
    expect(repos.skills.countOfUser(user.id)).toBe(0);
  });
});

describe('the shelf and deletion', () => {
  it('puts one skill on the shelf and the others off it, takes it off, and deletes an off-shelf one', async () => {
    const user = aUser(repos);
    const [a, b] = [aSkill(repos, { user, category: photo }), aSkill(repos, { user, category: photo, status: 2 })];
    // A function, so that each check reads both rows from the database again.
    const status = () => [repos.skills.byId(a.id)?.status, repos.skills.byId(b.id)?.status];
    expect(await call(t.app, '/api/skill/uod', { id: b.id, op: 1 }, { as: user })).toMatchObject({ code: 200 });
    // Putting the second skill on the shelf took the first one off in the same call: a user has
    // one skill on the shelf at a time.
    expect(status()).toEqual([2, 1]);
    // Deletion has to go through the shelf: a skill that is on it must be taken off first, as the
    // next steps do.
    expect(await call(t.app, '/api/skill/del', { id: b.id }, { as: user })).toEqual({ code: 301, message: '请先下架该技能', data: null });
    await call(t.app, '/api/skill/uod', { id: b.id, op: 2 }, { as: user });
    expect(status()).toEqual([2, 2]);
    expect(await call(t.app, '/api/skill/del', { id: b.id }, { as: user })).toMatchObject({ code: 200 });
    expect(repos.skills.byId(b.id)).toBeUndefined();
  });

  it.each([
    ['/api/skill/uod', { op: 2 }],
    ['/api/skill/del', {}],
  ] as const)("%s refuses someone else's skill and changes nothing", async (path, fields) => {
    const skill = aSkill(repos, { category: photo, status: 2 });
    // The caller is a new user who does not own the skill, and the answer is the one for an
    // unknown id.
    expect(await call(t.app, path, { id: skill.id, ...fields }, { as: aUser(repos) })).toEqual({ code: 301, message: '技能不存在', data: null });
    expect(repos.skills.byId(skill.id)).toMatchObject({ status: 2 });
  });

  it('refuses an unknown shelf operation', async () => {
    const user = aUser(repos);
    const skill = aSkill(repos, { user, category: photo, status: 2 });
    // Only 1, on, and 2, off, are known operations; the skill is the caller's own, so the refusal
    // is about the operation.
    expect(await call(t.app, '/api/skill/uod', { id: skill.id, op: 3 }, { as: user })).toEqual({ code: 301, message: '操作无效', data: null });
  });
});

describe('the skill market', () => {
  // An app of its own, so that skills made by the other tests cannot slip into these lists.
  let market: TestApp;
  let categories: { a: CategoryRow; b: CategoryRow };
  beforeAll(async () => {
    market = await buildTestApp();
    const r = market.app.repos;
    categories = { a: aSkillCategory(r, '维修'), b: aSkillCategory(r, '家教') };
    // Marked, so that the demo seed's skills stay out of these lists.
    aSkill(r, { category: categories.a, occupation: '维修', self: '市场·修空调', priceFen: 5_000, province: '500000', createdAt: 1 });
    // The creation times 1 to 4 fix the order for the newest-first cases, and the prices of 50,
    // 200 and 100 yuan give a different order when sorted.
    aSkill(r, { category: categories.a, occupation: '维修', self: '市场·修水管', priceFen: 20_000, province: '110000', createdAt: 2 });
    aSkill(r, { category: categories.b, occupation: '家教', self: '市场·数学辅导', priceFen: 10_000, province: '500000', createdAt: 3 });
    // Off the shelf, yet both the newest and the cheapest. If the status were ignored, it would
    // head the default list and the one with rising prices.
    aSkill(r, { category: categories.b, occupation: '家教', self: '市场·已下架', priceFen: 1_000, status: 2, createdAt: 4 });
  });
  // Searches for the shared mark by default and cuts it from the results, so the expected lists
  // stay short. Fields of a case replace the defaults, including the search text.
  const selfs = async (fields: Record<string, string | number>) => {
    const answer = await call(market.app, '/api/skill/page', { search: '市场', province: '', cid: '', page: 1, size: 10, sort: 1, ...fields });
    return answer.data?.item.map(({ self }) => self.replace('市场·', ''));
  };

  // A category id of 0 is a placeholder, replaced in the test body. Price bounds are given in yuan
  // and include the bound itself: the skill at 100 yuan appears both with 100 as the lowest and
  // with 100 as the highest price. The percent sign is searched for as a plain character; as a
  // wildcard it would match all the marked skills.
  it.each<[string, Record<string, string | number>, string[]]>([
    ['everything on the shelf, newest first', {}, ['数学辅导', '修水管', '修空调']],
    ['one category', { cid: 0 }, ['修水管', '修空调']],
    ['one province', { province: '500000' }, ['数学辅导', '修空调']],
    ['a search text', { search: '市场·修水' }, ['修水管']],
    ['a search text that looks like a pattern', { search: '市场%' }, []],
    ['a category and no search text', { cid: 0, search: '' }, ['修水管', '修空调']],
    ['price rising', { sort: 3 }, ['修空调', '数学辅导', '修水管']],
    ['price falling', { sort: 4 }, ['修水管', '数学辅导', '修空调']],
    ['a lowest price', { f_price: '100' }, ['数学辅导', '修水管']],
    ['a highest price', { l_price: '100', f_price: '' }, ['数学辅导', '修空调']],
    ['a page past the last', { page: 2 }, []],
  ])('lists %s', async (_case, fields, expected) => {
    // The real id exists only after beforeAll, too late for the table, so it is filled in here.
    const resolved = fields.cid === 0 ? { ...fields, cid: categories.a.id } : fields;
    expect(await selfs(resolved)).toEqual(expected);
  });

  it('refuses a price bound that is not a number', async () => {
    expect(await call(market.app, '/api/skill/page', { f_price: 'abc', page: 1, size: 10 })).toEqual({ code: 301, message: '价格应为数字', data: null });
  });
});

describe('a skill seen by others', () => {
  it('counts each view and tells the signed-in user whether they like it', async () => {
    const skill = aSkill(repos, { category: photo });
    const viewer = aUser(repos);
    const first = await call(t.app, '/api/skill/info', { id: skill.id });
    // The answer already includes the view being made: the first call reports 1, not 0. It comes
    // without a user, so anonymous views count too and isLike is false.
    expect(first.data).toMatchObject({ id: skill.id, isLike: false, skillsStatistics: { lookNum: 1 }, customer: { nickname: expect.any(String) } });
    await call(t.app, '/api/skill/like', { id: skill.id }, { as: viewer });
    const second = await call(t.app, '/api/skill/info', { id: skill.id }, { as: viewer });
    // Two views, although a like came in between, so liking does not count as looking.
    expect(second.data).toMatchObject({ isLike: true, skillsStatistics: { lookNum: 2 } });
    expect(await call(t.app, '/api/skill/info', { id: 987_654 })).toEqual({ code: 301, message: '技能不存在', data: null });
  });

  // Likes and favourites share one contract, so both paths run through the same steps. The data
  // field tells the state after the call: true when set, false when taken back.
  it.each([
    ['/api/skill/like', '点赞成功', '取消点赞成功'],
    ['/api/collect/add/s', '收藏成功', '取消收藏成功'],
  ] as const)('%s toggles once per user', async (path, on, off) => {
    const skill = aSkill(repos, { category: photo });
    const [user, other] = [aUser(repos), aUser(repos)];
    expect(await call(t.app, path, { id: skill.id }, { as: user })).toEqual({ code: 200, message: on, data: true });
    expect(await call(t.app, path, { id: skill.id }, { as: other })).toEqual({ code: 200, message: on, data: true });
    // The second call of the first user undoes their own mark. The other user's call in between
    // made no difference to it, so the state is kept per user.
    expect(await call(t.app, path, { id: skill.id }, { as: user })).toEqual({ code: 200, message: off, data: false });
    expect(await call(t.app, path, { id: 987_654 }, { as: user })).toEqual({ code: 301, message: '技能不存在', data: null });
    expect((await call(t.app, path, { id: skill.id })).code).toBe(401);
  });

  it('tells whether the skill is a favourite', async () => {
    const skill = aSkill(repos, { category: photo });
    const user = aUser(repos);
    const isFavourite = async () => (await call(t.app, '/api/collect/is/s', { id: skill.id }, { as: user })).data;
    expect(await isFavourite()).toBe(false);
    await call(t.app, '/api/collect/add/s', { id: skill.id }, { as: user });
    expect(await isFavourite()).toBe(true);
  });

  it('guesses other skills on the shelf, its own category first', async () => {
    // A fresh app keeps the list down to the seed and the skills made here, few enough for one
    // page of ten, which the comparison with the total relies on.
    const g = await buildTestApp();
    const [a, b] = [aSkillCategory(g.app.repos), aSkillCategory(g.app.repos)];
    const skill = aSkill(g.app.repos, { category: a, createdAt: 1 });
    const same = aSkill(g.app.repos, { category: a, createdAt: 2 });
    // Given a creation time far above the others, so it leads everything outside the skill's own
    // category. It still has to stand behind the older skill of the same category.
    const newer = aSkill(g.app.repos, { category: b, createdAt: 9e12 });
    // This off-shelf skill shares the first category. If it were listed, it would push one of the
    // two skills expected at the front out of its place.
    aSkill(g.app.repos, { category: a, status: 2 });
    const guessed = await call(g.app, '/api/skill/guessLike', { id: skill.id, page: 1, size: 10 });
    const ids = guessed.data?.item.map(({ id }) => id) ?? [];
    // The demo seed's skills follow, newest first.
    expect(ids[0]).toBe(same.id);
    expect(ids[1]).toBe(newer.id);
    expect(ids).not.toContain(skill.id);
    expect(ids).toHaveLength(new Set(ids).size);
    // The total equals the number of listed ids, so it leaves out the skill itself and the one off
    // the shelf.
    expect(guessed.data?.total).toBe(ids.length);
    expect(guessed.data?.item[0].imgs).toMatch(/^http/);
  });
});

describe('the message board', () => {
  // Pages hold five messages here, so seven messages split into five and two.
  const board = async (id: number, page = 1) => (await call(t.app, '/api/skill/lm/page', { id, page, size: 5 })).data;

  it('keeps messages of 1 to 200 characters as written, newest first, with the total', async () => {
    const skill = aSkill(repos, { category: photo });
    // The old messages get the times 1 to 5, far behind the two that are posted through the
    // endpoint and stamped on arrival.
    for (let n = 1; n <= 5; n += 1) aSkillMessage(repos, skill, { content: `旧${n}`, createdAt: n });
    const writer = aUser(repos, { name: '留言人' });
    const script = '<script>alert(1)</script>';
    expect(await call(t.app, '/api/skill/lm/add', { id: skill.id, content: script }, { as: writer })).toEqual({ code: 200, message: '留言成功', data: null });
    // Exactly 200 characters, the longest message accepted; the next test shows 201 refused.
    await call(t.app, '/api/skill/lm/add', { id: skill.id, content: '字'.repeat(200) }, { as: writer });
    const first = await board(skill.id);
    expect(first?.total).toBe(7);
    // Cut to eight characters to keep the comparison readable. For the script message that is the
    // opening tag, which must come back unescaped.
    expect(first?.item.map(({ content }) => content.slice(0, 8))).toEqual(['字'.repeat(8), script.slice(0, 8), '旧5', '旧4', '旧3']);
    expect(first?.item[0].customer).toMatchObject({ nickname: '留言人' });
    expect((await board(skill.id, 2))?.item.map(({ content }) => content)).toEqual(['旧2', '旧1']);
  });

  // Too short and too long share one message, and three spaces count as empty.
  it.each([['empty', ''], ['201 characters', '字'.repeat(201)], ['blank', '   ']])('refuses a message that is %s', async (_case, content) => {
    const skill = aSkill(repos, { category: photo });
    expect(await call(t.app, '/api/skill/lm/add', { id: skill.id, content }, { as: aUser(repos) })).toEqual({ code: 301, message: '请输入200字符串留言', data: null });
    expect((await board(skill.id))?.total).toBe(0);
  });
});

describe('reporting a skill', () => {
  it('keeps the text and our own report pictures', async () => {
    const skill = aSkill(repos, { category: photo });
    const picture = await uploadedPicture(t.app, 'skills/report');
    const user = aUser(repos);
    expect(await call(t.app, '/api/skill/report', { id: skill.id, content: '虚假信息', images: picture }, { as: user })).toEqual({ code: 200, message: '举报成功', data: null });
    expect(await call(t.app, '/api/skill/report', { id: skill.id, content: '无图', images: '' }, { as: user })).toMatchObject({ code: 200 });
    // Pictures are stored as a JSON list. An empty field becomes '[]' and not a list holding one
    // empty text.
    expect(repos.skillBoard.reports(skill.id)).toEqual([
      { content: '虚假信息', images: JSON.stringify([picture]) },
      { content: '无图', images: '[]' },
    ]);
  });

  it.each<[string, () => Promise<Record<string, string | number>>, string]>([
    ['an empty text', async () => ({ content: '' }), '请输入举报内容'],
    ['a picture of the skill folder', async () => ({ content: 'x', images: await uploadedPicture(t.app, 'skills') }), '图片地址无效，请重新上传'],
    ['an unknown skill', async () => ({ id: 987_654, content: 'x' }), '技能不存在'],
  ])('refuses %s', async (_case, fields, message) => {
    const skill = aSkill(repos, { category: photo });
    // The case's fields are spread last, so the unknown-skill row can replace the id. The empty
    // images field stands in wherever a row brings no picture.
    const answer = await call(t.app, '/api/skill/report', { id: skill.id, images: '', ...(await fields()) }, { as: aUser(repos) });
    expect(answer).toEqual({ code: 301, message, data: null });
    expect(repos.skillBoard.reports(skill.id)).toEqual([]);
  });
});

describe('skill favourites on the favourites page', () => {
  it("lists the caller's skill favourites with the skill's first picture, role and price, and deletes only the own row", async () => {
    const [owner, other] = [aUser(repos), aUser(repos)];
    // 9,950 fen must be shown as 99.5, without a closing zero. The two pictures are there to show
    // that only the first is listed, and that its stored path is turned into a full address.
    const skill = aSkill(repos, { category: photo, occupation: '摄影', priceFen: 9_950, priceUnit: '元/天', imgs: ['/img/skills/a.png', '/img/skills/b.png'] });
    await call(t.app, '/api/collect/add/s', { id: skill.id }, { as: owner });
    const answer = await call(t.app, '/api/collect/list/s', { page: 1, size: 10 }, { as: owner });
    expect(answer.data?.total).toBe(1);
    const [row] = answer.data?.item ?? [];
    // The row has two ids: its own, which deletion takes, and the skill's in sid.
    expect(row).toEqual({ id: expect.any(Number), sid: skill.id, img: expect.stringMatching(/^http.+\/img\/skills\/a\.png$/), occupation: '摄影', price: '99.5元/天', createTimes: expect.any(Number) });
    // The id is valid but belongs to another user's favourite, so the caller is told that it does
    // not exist. The owner's deletion on the next line succeeds, which shows the row was still
    // there.
    expect(await call(t.app, '/api/collect/del/s', { ids: row.id }, { as: other })).toEqual({ code: 301, message: '收藏不存在', data: null });
    expect((await call(t.app, '/api/collect/del/s', { ids: row.id }, { as: owner })).code).toBe(200);
    expect((await call(t.app, '/api/collect/is/s', { id: skill.id }, { as: owner })).data).toBe(false);
  });
});
