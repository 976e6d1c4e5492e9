/*
 * Holds the rules for saving, shelving, deleting, commenting on and reporting a skill. Each
 * operation first finds the skill, through ownSkill for the publisher's actions and existingSkill
 * for those open to other users, and writes to the repositories only after its checks pass. A
 * broken rule throws a ClientError. Editing and deleting both need the skill off the shelf, so
 * shelveSkill has to come before them for one that is on it.
 */
import { maxSkillsPerUser, skillLimits, skillStatus } from '@velmora/protocol';
import type { Repositories } from '../../db/repositories/index.js';
import type { SkillFields, SkillRow } from '../../db/repositories/skills.js';
import type { PublicAddress } from '../publicAddress.js';
import { ClientError } from '../refusal.js';
import { readText } from '../signIn/fields.js';
import { requireUploadedPictures } from '../uploads.js';

type SkillRepos = Pick<Repositories, 'skills' | 'skillBoard' | 'uploads'>;

export function existingSkill(repos: Pick<Repositories, 'skills'>, id: number): SkillRow {
  const skill = repos.skills.byId(id);
  if (!skill) throw new ClientError('技能不存在');
  return skill;
}

/** Only the publisher may change a skill; someone else's reads as missing. */
export function ownSkill(repos: Pick<Repositories, 'skills'>, userId: number, id: number): SkillRow {
  const skill = repos.skills.byId(id);
  if (!skill || skill.userId !== userId) throw new ClientError('技能不存在');
  return skill;
}

/**
 * Creates a skill (id 0) or edits one of the user's own that is off the shelf.
 * A new skill goes on the shelf when none of the user's others is on it.
 */
export function saveSkill(repos: SkillRepos, userId: number, id: number, fields: SkillFields, now: number): number {
  if (id !== 0) {
    const skill = ownSkill(repos, userId, id);
    if (skill.status === skillStatus.onShelf) throw new ClientError('请先下架该技能');
    repos.skills.update(id, fields);
    return id;
  }
  // The limit counts the user's skills whether on the shelf or off, and applies to new ones only,
  // because edits have already returned above.
  const own = repos.skills.ofUser(userId);
  if (own.length >= maxSkillsPerUser) throw new ClientError('一个用户只能创建三个技能');
  const status = own.some((skill) => skill.status === skillStatus.onShelf) ? skillStatus.offShelf : skillStatus.onShelf;
  return repos.skills.create({ ...fields, userId, status, createdAt: now });
}

export function shelveSkill(repos: SkillRepos, userId: number, id: number, op: number): void {
  ownSkill(repos, userId, id);
  // 1 puts the skill on the shelf and 2 takes it off. Ownership is checked first, so a wrong op on
  // someone else's skill still reads as a missing skill.
  if (op === 1) repos.skills.shelveOnly(userId, id);
  else if (op === 2) repos.skills.takeOff(id);
  else throw new ClientError('操作无效');
}

export function deleteSkill(repos: SkillRepos, userId: number, id: number): void {
  const skill = ownSkill(repos, userId, id);
  if (skill.status === skillStatus.onShelf) throw new ClientError('请先下架该技能');
  repos.skills.remove(id);
}

export function leaveSkillMessage(repos: SkillRepos, userId: number, id: number, content: string, now: number): void {
  existingSkill(repos, id);
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts once.
  // Trimming serves only the blank test; the message is stored as it was sent.
  if (content.trim() === '' || [...content].length > skillLimits.comment) throw new ClientError('请输入200字符串留言');
  repos.skillBoard.addMessage(id, userId, content, now);
}

export interface SentSkillReport {
  content: string;
  images: string[];
}

export function reportSkill(repos: SkillRepos, publicAddress: PublicAddress, userId: number, id: number, sent: SentSkillReport, now: number): void {
  existingSkill(repos, id);
  const content = readText(sent.content, '举报内容', skillLimits.report);
  if (sent.images.length > skillLimits.reportPictures) throw new ClientError(`最多上传${skillLimits.reportPictures}张图片`);
  // Pictures are optional here, as an empty list passes. They must have been uploaded to the
  // report folder; one uploaded for a skill form is refused.
  requireUploadedPictures(repos.uploads, publicAddress, sent.images, 'skills/report');
  repos.skillBoard.report({ skillId: id, userId, content, images: sent.images, createdAt: now });
}
