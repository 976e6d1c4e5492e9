import { PNG } from 'pngjs';
import { isResidentIdNumber } from '@velmora/protocol';
import type { ProfilesRepository } from '../db/repositories/profiles.js';
import type { Clock } from './clock.js';
import { isFormatOf } from './fileFormats.js';
import { ClientError } from './refusal.js';

// Real-name verification: a name and ID number first, then a face picture for the same account.
// Neither the number nor the picture goes into a refusal, so neither can reach a log.

const personName = /^(?:[\p{Script=Han}·]{2,20}|[A-Za-z][A-Za-z .·'-]{1,39})$/u;
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const realNameRefusals = {
  name: '请输入正确的真实姓名',
  card: '请输入正确身份证号',
  noPicture: '未收到人脸照片，请重新拍摄',
  badPicture: '人脸照片无法识别，请重新拍摄',
  noCheck: '请先完成身份证信息认证',
  alreadyVerified: '该账户已完成实名认证',
} as const;

function isJpeg(bytes: Buffer): boolean {
  return isFormatOf('jpg', bytes) && bytes.subarray(-2).equals(Buffer.from([0xff, 0xd9]));
}

function isPng(bytes: Buffer): boolean {
  try {
    const { width, height } = PNG.sync.read(bytes);
    return width > 0 && height > 0;
  } catch {
    return false;
  }
}

/** The picture's bytes when `text` is base64 of a whole JPEG or PNG; native kits may wrap the text in lines. */
function decodeFacePicture(text: string): Buffer {
  const compact = text.replace(/[\r\n]/g, '');
  if (compact === '') throw new ClientError(realNameRefusals.noPicture);
  if (!base64Text.test(compact)) throw new ClientError(realNameRefusals.badPicture);
  const bytes = Buffer.from(compact, 'base64');
  if (!isJpeg(bytes) && !isPng(bytes)) throw new ClientError(realNameRefusals.badPicture);
  return bytes;
}

export function createRealNameVerification(profiles: ProfilesRepository, now: Clock) {
  return {
    /**
     * Records a passed check of the name and ID number for the account, whose own phone is the one
     * checked. A verified account keeps the identity its face check confirmed.
     */
    checkIdentity(userId: number, name: string, card: string): void {
      if (profiles.byUserId(userId)?.rnAuth === 1) throw new ClientError(realNameRefusals.alreadyVerified);
      const realName = name.trim();
      const idCard = card.trim().toUpperCase();
      if (!personName.test(realName)) throw new ClientError(realNameRefusals.name);
      if (!isResidentIdNumber(idCard, new Date(now()))) throw new ClientError(realNameRefusals.card);
      profiles.recordPassedCheck({ userId, realName, idCard, passedAt: now() });
    },

    /** Verifies the account once a face picture follows a passed identity check. */
    checkFace(userId: number, picture: string): void {
      if (!profiles.passedCheckOf(userId)) throw new ClientError(realNameRefusals.noCheck);
      decodeFacePicture(picture);
      profiles.markVerified(userId);
    },
  };
}
