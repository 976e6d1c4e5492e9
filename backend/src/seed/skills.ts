/*
 * Seeds demo skill offers: publisher accounts, their skills with pictures and board messages, then
 * favourites, a skill and two rent demands for the demo user. A fixed table drives the offers; its
 * rows point at publishers by index and at categories by name. The categories and demo accounts
 * must be stored beforehand, since both are looked up here. Creation times are counted back from
 * `now`.
 */
import { skillParentCategoryId, skillStatus } from '@velmora/protocol';
import type { Repositories } from '../db/repositories/index.js';
import { aRentDemand, aSkill, aSkillMessage, aUser, skillCategories } from './builders/index.js';
import { day, hour } from './builders/timeline.js';

/**
 * `photo` gives `/img/skills/photo-1.png` to `/img/skills/photo-3.png`.
 */
const pictures = (slug: string) => [1, 2, 3].map((n) => `/img/skills/${slug}-${n}.png`);

/**
 * Fields not taken out in `seedSkills` are spread straight into `aSkill`.
 */
interface DemoSkill {
  /** Which of the publishers offers it. */
  publisher: number;
  /**
   * Must match a category name exactly; an unknown one falls back to the custom category.
   */
  category: string;
  slug: string;
  /**
   * Shown instead of the category's name, while the id stays the category's own.
   */
  occupation?: string;
  self: string;
  /**
   * In fen: 30_000 is 300 yuan per `priceUnit`.
   */
  priceFen: number;
  priceUnit: '元/小时' | '元/天';
  workProvince: string;
  /**
   * The code of the province named in `workProvince`; empty for 全国.
   */
  province: string;
  addr: string;
  workTime: string;
}

// One offer or more in every skill category, the custom role included.
const demoSkills: DemoSkill[] = [
  { publisher: 0, category: '摄影', slug: 'photo', self: '婚礼跟拍、写真与活动摄影，自带器材，当天出精修样片。', priceFen: 30_000, priceUnit: '元/天', workProvince: '重庆', province: '500000', addr: '渝中', workTime: '周末全天' },
  { publisher: 0, category: '摄影', slug: 'photo-studio', self: '证件照与产品图拍摄，小棚可上门布光。', priceFen: 12_000, priceUnit: '元/小时', workProvince: '四川', province: '510000', addr: '成都', workTime: '工作日晚上' },
  { publisher: 1, category: '家教', slug: 'tutor', self: '初高中数学一对一辅导，重点大学数学系在读。', priceFen: 15_000, priceUnit: '元/小时', workProvince: '重庆', province: '500000', addr: '沙坪坝', workTime: '每周六日' },
  { publisher: 2, category: '维修', slug: 'repair', self: '家电与水电维修，十年经验，上门检测不收费。', priceFen: 8_000, priceUnit: '元/小时', workProvince: '北京', province: '110000', addr: '', workTime: '每天 9:00-18:00' },
  { publisher: 3, category: '自定义', slug: 'custom', occupation: '宠物寄养', self: '家有小院，可寄养猫狗，每天遛狗两次并拍照反馈。', priceFen: 6_000, priceUnit: '元/天', workProvince: '全国', province: '', addr: '', workTime: '节假日' },
];

// The publishers are demo accounts too, with the demo password.
const publisherPhone = (n: number) => `138000001${String(n + 1).padStart(2, '0')}`;

/**
 * The first board takes the whole list, the others just the first two.
 */
const boardMessages = ['请问周末还有档期吗？', '上次合作很愉快，推荐！', '可以先电话沟通一下吗？', '价格可以再商量吗？', '已收藏，过几天联系你。', '服务很专业，值得信赖。'];

/** Skills of a few publishers, messages on their boards, and the demo user's own skill and wanted-item requests. */
export function seedSkills(repos: Repositories, now: number, demoPassword: string): void {
  const { custom } = skillCategories(repos);
  const byName = new Map(repos.browse.categories.childrenOf(skillParentCategoryId).map((row) => [row.name, row]));
  // The order matters: `DemoSkill.publisher` indexes this array, and the position sets the phone,
  // 13800000101 for the first.
  const publishers = ['摄影师小林', '王老师', '李师傅', '宠物之家'].map((name, n) =>
    aUser(repos, { signedIn: false, phone: publisherPhone(n), password: demoPassword, name, rnAuth: 1, sex: n % 2 === 0 ? '男' : '女' }),
  );
  // Missing demo accounts drop out, so the publishers alone can fill the boards.
  const writers = [repos.users.byPhone('13800000002'), repos.users.byPhone('13800000001'), ...publishers].filter((user) => user !== undefined);
  const offered: number[] = [];
  demoSkills.forEach((skill, index) => {
    const category = byName.get(skill.category) ?? custom;
    const { slug, category: _name, publisher, ...fields } = skill;
    // The index spreads the values: the first skill is five days old with age 24, the last one day
    // old with age 36.
    const built = aSkill(repos, {
      ...fields,
      user: publishers[publisher],
      category: { id: category.id, name: skill.occupation ?? category.name },
      age: String(24 + index * 3),
      workYear: String(2 + index),
      phone: publisherPhone(publisher),
      imgs: pictures(slug),
      createdAt: now - (demoSkills.length - index) * day,
    });
    // The first skill's board runs past one page.
    const count = index === 0 ? boardMessages.length : 2;
    // Oldest first: six messages run from six hours ago to one. The modulo reuses writers when
    // they are fewer than the messages.
    for (let n = 0; n < count; n += 1) {
      aSkillMessage(repos, built, { user: writers[n % writers.length], content: boardMessages[n], createdAt: now - (count - n) * hour });
    }
    offered.push(built.id);
  });
  // A second skill of one publisher, off the shelf.
  aSkill(repos, {
    user: publishers[0],
    category: { id: byName.get('摄影')?.id ?? custom.id, name: '摄影' },
    self: '航拍与延时摄影。',
    status: skillStatus.offShelf,
    imgs: pictures('photo-drone'),
    createdAt: now - hour,
  });
  const demoUser = repos.users.byPhone('13800000001');
  // Without the demo account there is nobody to own the rows below.
  if (!demoUser) return;
  // The demo user keeps three of them, so the skill favourites have rows.
  offered.filter((_, index) => index % 2 === 0).forEach((skillId, n) => repos.skillFavourites.add(demoUser.id, skillId, now - (n + 1) * hour));
  // Not added to `offered`, so it gets no favourite.
  aSkill(repos, {
    user: demoUser,
    category: { id: byName.get('家教')?.id ?? custom.id, name: '家教' },
    self: '小学英语陪读，耐心细致。',
    priceFen: 10_000,
    imgs: pictures('tutor-english'),
    createdAt: now - 2 * hour,
  });
  // Searched among all categories, not just the skill ones; when absent, the demand gets an
  // undefined category id.
  const cameras = repos.browse.categories.all().find((row) => row.name === '相机');
  aRentDemand(repos, { user: demoUser, categoryId: cameras?.id, goods: '哈苏 X2D 中画幅相机', trademark: '哈苏', model: 'X2D 100C', num: '1', times: '一周', remark: '拍摄婚纱用，需带两块电池', createdAt: now - 3 * hour });
  aRentDemand(repos, { user: demoUser, goods: '露营拖车', num: '2', times: '三天', createdAt: now - 2 * hour });
}
