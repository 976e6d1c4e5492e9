/*
 * Turns the posted text of a skill form into typed fields, or throws a ClientError at the first
 * rule it breaks. readSkillForm drives the work: the category is settled first because the role's
 * name depends on it, then the other fields and the price are read, and the uploads are looked up
 * last. The result is what saveSkill takes as its fields.
 */
import { customSkillCategoryId, skillLimits, skillParentCategoryId, skillPriceUnits, toFen, type SkillPriceUnit, type SkillSaveRequest } from '@velmora/protocol';
import type { CategoryRow } from '../../db/repositories/browse/categories.js';
import type { SkillFields } from '../../db/repositories/skills.js';
import type { UploadsRepository } from '../../db/repositories/uploads.js';
import type { PublicAddress } from '../publicAddress.js';
import { ClientError } from '../refusal.js';
import { readFilled, readOptional, readPhone, readText } from '../signIn/fields.js';
import { requireUploadedPictures, requireUploadedVideo } from '../uploads.js';

/** The skill form as posted, every field as text; nickname and sex are the account's own, not the form's. */
export type SentSkillForm = { [K in Exclude<keyof SkillSaveRequest, 'id' | 'nickname' | 'sex' | 'imgs'>]: string } & { imgs: string[] };

export interface SkillFormContext {
  category(id: number): CategoryRow | undefined;
  uploads: UploadsRepository;
  publicAddress: PublicAddress;
}

const skillFolder = 'skills';
/**
 * One to seven digits before the point and at most two after, so "80" and "99.50" match while
 * "-5", "80." and "1.234" do not.
 */
const priceNumber = /^\d{1,7}(\.\d{1,2})?$/;

/** A skill category is a child of the skill parent; the custom role is one of them. */
function isSkillCategory(row: CategoryRow | undefined): row is CategoryRow {
  return row !== undefined && row.parentId === skillParentCategoryId;
}

function readCategory(context: SkillFormContext, text: string): number {
  // Text that is no number becomes NaN, which the safe-integer test refuses before any category is
  // looked up, as it does "1.5".
  const id = Number(readFilled(text, '请选择角色'));
  if (!Number.isSafeInteger(id) || !isSkillCategory(context.category(id))) throw new ClientError('角色不存在');
  return id;
}

/** "80元/天" as fen and unit; the number may carry up to two decimals. */
export function readSkillPrice(text: string): { priceFen: number; priceUnit: SkillPriceUnit } {
  // The unit is matched at the end of the text and cut off by its length: "80元/天" leaves "80", and
  // a bare "元/天" leaves nothing and asks for a price.
  const priceUnit = skillPriceUnits.find((unit) => text.endsWith(unit));
  if (!priceUnit) throw new ClientError('价格单位应为元/小时或元/天');
  const number = text.slice(0, -priceUnit.length).trim();
  if (number === '') throw new ClientError('请输入价格');
  const priceFen = priceNumber.test(number) ? toFen(number) : null;
  if (priceFen === null) throw new ClientError('请输入正确的价格');
  return { priceFen, priceUnit };
}

/** Checks the form the way the page does, and what the page cannot: known roles, our own uploads. */
export function readSkillForm(context: SkillFormContext, sent: SentSkillForm): SkillFields {
  const categoryId = readCategory(context, sent.cid);
  const occupation = readText(sent.occupation, '角色名称', skillLimits.occupation);
  // Only the custom role keeps the name the user typed. For the others the category's own name
  // replaces it, so a posted name cannot disagree with the chosen category.
  const fields = {
    categoryId,
    occupation: categoryId === customSkillCategoryId ? occupation : (context.category(categoryId)?.name ?? occupation),
    age: readText(sent.age, '年龄', skillLimits.age),
    workYear: readText(sent.workYear, '从业年龄', skillLimits.workYear),
    workProvince: readText(sent.workProvince, '服务区域', skillLimits.workProvince),
    province: sent.province.trim(),
    addr: readOptional(sent.addr, '区域备注', skillLimits.addr),
    workTime: readText(sent.workTime, '服务时间段', skillLimits.workTime),
    ...readSkillPrice(sent.price.trim()),
    phone: readPhone(sent.phone),
    self: readText(sent.self, '自我展示', skillLimits.self),
    video: sent.video.trim(),
    imgs: sent.imgs,
  };
  // The province code may be left blank; otherwise only its form is checked, six digits such as
  // 500000.
  if (fields.province !== '' && !/^\d{6}$/.test(fields.province)) throw new ClientError('服务区域无效');
  // This test is what makes a picture compulsory, since requireUploadedPictures accepts an empty
  // list.
  if (fields.imgs.length === 0) throw new ClientError('请上传一张图片');
  if (fields.imgs.length > skillLimits.pictures) throw new ClientError(`最多上传${skillLimits.pictures}张图片`);
  requireUploadedPictures(context.uploads, context.publicAddress, fields.imgs, skillFolder);
  if (fields.video !== '') requireUploadedVideo(context.uploads, context.publicAddress, fields.video, skillFolder);
  return fields;
}
