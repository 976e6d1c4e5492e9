/*
 * Fills the finance tables in dependency order: notices, then the condition rows, whose new ids
 * are kept per table, then the products, companies and cards that refer to those ids. Everything
 * is derived from loop counters and fixed lists by remainder, so each run yields the same names
 * and figures.
 */
import type { ConditionTable } from '../db/repositories/finance/conditions.js';
import type { Repositories } from '../db/repositories/index.js';
import { aBankProduct, aCreditCard, aLeasingCompany } from './builders/index.js';

const notices = [
  { title: '融物融资频道上线，银行借款最快当日放款', content: '平台联合多家银行推出线上借款服务，资料提交后专人审核，最快当日放款。' },
  { title: '会员1v1咨询特权开放', content: '会员可在融物融资首页提交问题，顾问将在一个工作日内联系您。' },
  { title: '谨防诈骗提醒', content: '平台不会以任何理由要求您提前支付费用，请勿向陌生账户转账。' },
];

// The list page offers these ways as fixed options by their ids 1 to 9.
const leasingWays = ['经营性租赁', '直接融资租赁', '出售回租', '委托租赁', '杠杆租赁', '转租赁', '联合租赁', '分成租赁', '促销租赁'];

/**
 * Order matters here: the loops below pair these names with ids and with their own lists by
 * position, as with the three product types and the three product name endings.
 */
const options: Record<ConditionTable, string[]> = {
  banks: ['中国工商银行', '中国建设银行', '招商银行', '民生银行', '中国农业银行'],
  bank_product_types: ['信用贷款', '抵押贷款', '经营贷款'],
  leasing_types: ['设备租赁', '车辆租赁', '医疗器械租赁'],
  leasing_ways: leasingWays,
  industries: ['制造业', '医疗健康', '交通运输', '建筑工程', '农业', '教育'],
  card_classifies: ['标准卡', '主题卡', '联名卡'],
  card_types: ['普卡', '金卡', '白金卡'],
  card_features: ['免年费', '积分兑换', '高额取现', '境外返现'],
  card_organizations: ['银联', 'VISA', 'MasterCard'],
};

const regions = [
  ['重庆', '500000'],
  ['北京', '110000'],
  ['上海', '310000'],
  ['四川', '510000'],
  ['广东', '440000'],
  ['浙江', '330000'],
] as const;

/** Banks, products, leasing companies, industries and cards: more of each than one page shows. */
export function seedFinance(repos: Repositories): void {
  const { conditions, bankProducts } = repos.finance;
  for (const notice of notices) bankProducts.addNotice(notice);
  // Keeps each table's ids in the order of its names. Only the leasing ways pass a number of their
  // own, 1 to 9, to match the list page's fixed options.
  const ids = Object.fromEntries(
    Object.entries(options).map(([table, names]) => [
      table,
      names.map((name, index) => conditions.add(table as ConditionTable, name, table === 'leasing_ways' ? index + 1 : null).id),
    ]),
  ) as Record<ConditionTable, number[]>;
  // Wraps round the table: with five banks, n = 7 gives the id at index 2.
  const pick = (table: ConditionTable, n: number) => ids[table][n % ids[table].length];

  // The bank's name and its id use the same remainder, so a product is named after the bank it
  // belongs to. Rates run from 360 at n = 0 to 767 at n = 11, without wrapping.
  for (let n = 0; n < 12; n++) {
    const bank = options.banks[n % options.banks.length];
    aBankProduct(repos, {
      bankId: pick('banks', n),
      typeId: pick('bank_product_types', n),
      product: `${bank}${['薪享贷', '房抵贷', '小微快贷'][n % 3]}${n + 1}号`,
      borrowers: 1200 + n * 317,
      rateBp: 360 + ((n * 37) % 500),
      quota: [50_000, 100_000, 200_000, 300_000, 500_000][n % 5] * 100,
      productDes: `${bank}面向个人与小微企业推出的线上借款产品，申请简单，审批快速。`,
      detail: '借款期限可选3、6、12个月，按日计息，提前还款无违约金',
      operationProcess: '/static/images/app/jinrong/liucheng-steps.png',
    });
  }

  // Twelve companies over nine ways, so the first three ways occur twice. The industries at n and
  // n + 2 always differ, as there are six: n = 5 takes indexes 5 and 1.
  for (let n = 0; n < 12; n++) {
    const [province, adcode] = regions[n % regions.length];
    aLeasingCompany(repos, {
      typeId: pick('leasing_types', n),
      wayId: ids.leasing_ways[n % leasingWays.length],
      name: `${province}${['鼎信', '汇融', '恒通', '远航'][n % 4]}融资租赁有限公司`,
      img: '/static/images/app/jinrong/company.png',
      province,
      adcode,
      interestBp: 450 + ((n * 53) % 600),
      brief: `${province}本地的融资租赁公司，专注设备与车辆融资，服务中小企业十余年。`,
      cooperationMode: '直租与回租均可，首付比例灵活，租期1至5年',
      operationProcess: '/static/images/app/jinrong/liucheng-steps.png',
      industryIds: [pick('industries', n), pick('industries', n + 2)],
    });
  }

  for (let n = 0; n < 11; n++) {
    const bank = options.banks[n % options.banks.length];
    // False for n = 3 and 7, which leaves two cards with null fee fields. That differs from a fee
    // of 0, which n = 0 gets.
    const hasFees = n % 4 !== 3;
    aCreditCard(repos, {
      bankId: pick('banks', n),
      classifyId: pick('card_classifies', n),
      typeId: pick('card_types', n),
      organizationId: pick('card_organizations', n),
      name: `${bank}${['青春', '悦享', '商旅', '车主'][n % 4]}信用卡`,
      cardImg: '/static/images/app/jinrong/card.png',
      rights: '新户首刷礼；机场贵宾厅；全年消费积分。',
      annualFeePolicy: hasFees ? '首年免年费，刷卡6次免次年年费' : null,
      annualFee: hasFees ? [0, 100, 300][n % 3] * 100 : null,
      cashAmount: hasFees ? '50' : null,
      interestFreePeriod: hasFees ? '最长56天' : null,
      stagingRate: hasFees ? '0.6%/月' : null,
      integralPolicy: '消费1元积1分',
      integralValidity: n % 2 === 0 ? '永久有效' : null,
      featureIds: [pick('card_features', n), pick('card_features', n + 1)],
    });
  }
}
