import type { ValidationRule } from '@/common/formValidator';

/** The skill form's checks, in the order the page reports them. */
export const skillFormRules: readonly ValidationRule[] = [
  { name: 'cid', type: 'lengthRange', required: true, errmsg: '请选择角色' },
  { name: 'age', type: 'lengthRange', required: true, errmsg: '请输入年龄' },
  { name: 'workYear', type: 'lengthRange', required: true, errmsg: '请输入从事年龄' },
  { name: 'workProvince', type: 'lengthRange', required: true, errmsg: '请选择服务区域' },
  { name: 'addr', type: 'lengthRange', max: 6, required: false, errmsg: '请输入6个字符内的字符串' },
  { name: 'workTime', type: 'lengthRange', required: true, errmsg: '请输入服务时间段' },
  { name: 'priceNumber', type: 'lengthRange', required: true, errmsg: '请输入价格' },
  { name: 'phone', type: 'phone', required: true, errmsg: '请输入联系电话' },
  { name: 'self', type: 'lengthRange', required: true, max: 200, errmsg: '请输入自我评价,长度200内' },
];

/** A stored price "80元/天" as its number and unit; a price without "元" is 0 per hour. */
export function splitPrice(price: string): { number: string; unit: '元/小时' | '元/天' } {
  const at = price.indexOf('元');
  if (at < 0) return { number: '0', unit: '元/小时' };
  return { number: price.slice(0, at), unit: price.slice(at) === '元/小时' ? '元/小时' : '元/天' };
}
