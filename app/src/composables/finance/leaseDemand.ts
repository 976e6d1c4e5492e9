/*
 * Supplies the leasing form with its input rows, a blank record and a record prefilled from route
 * text. Prefilling starts from the blank record, copies over the known fields of the parsed row
 * and applies the separate id last. Whatever the input, the result has every field as a string.
 */
import type { LeaseDemand } from '@velmora/protocol';
import { readJsonObject } from '@/common/json';

type Field = keyof LeaseDemand;

export const leaseDemandRows: ReadonlyArray<{ label: string; field: Field; placeholder: string; inputmode?: 'tel' | 'decimal' }> = [
  { label: '公司名称', field: 'name', placeholder: '公司名称' },
  { label: '真实姓名', field: 'realName', placeholder: '真实姓名' },
  { label: '当前职位', field: 'position', placeholder: '职位' },
  { label: '联系方式', field: 'contactWay', placeholder: '联系方式' },
  { label: '资金需求', field: 'capital', placeholder: '资金需求' },
  { label: '采购量', field: 'purchaseVolume', placeholder: '采购量' },
  { label: '设备信息', field: 'deviceInfo', placeholder: '填写对应设备名称,品牌和规格,例:xx名称-xx品牌-xx规格;' },
];

/**
 * Only these keys are copied from a row. The list is wider than the visible rows, and the compiler
 * does not notice a missing key, so a new field must be added here too.
 */
const fields: readonly Field[] = ['name', 'realName', 'position', 'contactWay', 'capital', 'purchaseVolume', 'deviceInfo', 'card1', 'card2', 'businessLicense', 'flcId'];

export function emptyLeaseDemand(): LeaseDemand {
  return { name: '', realName: '', position: '', contactWay: '', capital: '', purchaseVolume: '', deviceInfo: '', card1: '', card2: '', businessLicense: '', flcId: '' };
}

/**
 * The form's start: empty, or a history row's fields. The company comes from `id`; a row opened
 * from the history without one keeps its own company.
 */
export function demandFromItem(item: string | undefined, id: string | undefined): LeaseDemand {
  const demand = emptyLeaseDemand();
  const row = readJsonObject(item) ?? {};
  for (const field of fields) {
    const value = row[field];
    // A number such as 12 becomes "12"; null, a missing key or an object leaves the field as ''.
    if (typeof value === 'string' || typeof value === 'number') demand[field] = String(value);
  }
  // Runs after the copy so that a given id wins over the row's own; even an empty one does, as
  // only undefined is passed over.
  if (id !== undefined) demand.flcId = id;
  return demand;
}
