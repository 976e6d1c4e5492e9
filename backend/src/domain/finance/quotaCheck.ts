import { createHash } from 'node:crypto';
import { fenText, quotaPhonePattern, residentIdPattern, type QuotaCheckRequest, type QuotaResult } from '@velmora/protocol';
import { ClientError } from '../refusal.js';
import { filled } from './fields.js';

/** The limits the check form states: 500 to 200000 yuan, in steps of 100. */
const quotaRange = { minYuan: 500, maxYuan: 200_000, stepYuan: 100 } as const;

/** The form's checks in its order: the code, the ID number, the name, the ID's form, the phone's. */
export function checkQuotaRequest(request: QuotaCheckRequest): QuotaCheckRequest {
  const code = request.code.trim();
  const card = request.card.trim();
  if (code === '') throw new ClientError('请输入验证码');
  if (card === '') throw new ClientError('请输入身份证');
  const realName = filled(request.realName, '请输入真实姓名', '真实姓名', 50);
  if (!residentIdPattern.test(card)) throw new ClientError('请输入正确的身份证号');
  const phone = request.phone.trim();
  if (!quotaPhonePattern.test(phone)) throw new ClientError('请输入正确的手机号');
  return { phone, code, card, realName };
}

/**
 * The stand-in's limit: the same person always gets the same figure within the stated range.
 * No credit bureau is asked, and nothing of the request is kept.
 */
export function estimateQuota({ card, realName }: QuotaCheckRequest): QuotaResult {
  const steps = (quotaRange.maxYuan - quotaRange.minYuan) / quotaRange.stepYuan + 1;
  const digest = createHash('sha256').update(`${card}\n${realName}`).digest();
  const yuan = quotaRange.minYuan + (digest.readUInt32BE(0) % steps) * quotaRange.stepYuan;
  return { quota: fenText(yuan * 100) };
}
