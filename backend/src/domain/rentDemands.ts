import { wantedItemLimits, type WantedItemSubmit } from '@velmora/protocol';
import type { Repositories } from '../db/repositories/index.js';
import type { NewRentDemand, RentDemandRow } from '../db/repositories/rentDemands.js';
import { ClientError } from './refusal.js';
import { readFilled, readOptional, readPhone, readText } from './signIn/fields.js';

/** The form as posted, every field as text. */
export type SentRentDemand = { [K in keyof WantedItemSubmit]: string };

type DemandRepos = Pick<Repositories, 'rentDemands' | 'browse'>;

function readCategory(repos: DemandRepos, text: string): number {
  const id = Number(readFilled(text, '请选择商品分类'));
  if (!Number.isSafeInteger(id) || !repos.browse.categories.byId(id)) throw new ClientError('商品分类不存在');
  return id;
}

/** The form's checks, in the page's order, with caps so that no field can swell the database. */
export function readRentDemand(repos: DemandRepos, sent: SentRentDemand): Omit<NewRentDemand, 'userId' | 'createdAt'> {
  const name = readText(sent.name, '姓名', wantedItemLimits.name);
  const phone = readPhone(sent.phone);
  const goods = readText(sent.goods, '商品', wantedItemLimits.goods);
  const num = readText(sent.num, '数量', wantedItemLimits.num);
  if (!/^\d+(\.\d+)?$/.test(num)) throw new ClientError('请输入数量');
  const times = readText(sent.times, '预估租期', wantedItemLimits.times);
  const categoryId = readCategory(repos, sent.cid);
  return {
    name,
    phone,
    goods,
    num,
    times,
    categoryId,
    trademark: readOptional(sent.trademark, '品牌', wantedItemLimits.trademark),
    model: readOptional(sent.model, '型号', wantedItemLimits.model),
    remark: readOptional(sent.remark, '备注', wantedItemLimits.remark),
  };
}

/** Only the user who posted a request may read or cancel it; another's reads as missing. */
export function ownRentDemand(repos: DemandRepos, userId: number, id: number): RentDemandRow {
  const demand = repos.rentDemands.byId(id);
  if (!demand || demand.userId !== userId) throw new ClientError('求租信息不存在');
  return demand;
}
