/*
 * Shapes stored skill and message rows into the objects the client receives. `skillItem` builds
 * the full listing, taking its price text from `skillPrice` and its place from `workPlace`;
 * `skillComment` does the smaller job for one message. File paths pass through the given
 * `address`, except that an empty head or video stays an empty string.
 */
import type { SkillComment, SkillItem } from '@velmora/protocol';
import type { SkillMessageRow } from '../../db/repositories/skillBoard.js';
import type { SkillRow } from '../../db/repositories/skills.js';
import type { PublicAddress } from '../../domain/publicAddress.js';

/** Fen as the yuan number of a price text: "80", "80.5". */
const yuanText = (fen: number): string => String(fen / 100);

/**
 * A `priceFen` of 8050 with the unit "/天" gives "80.5/天".
 */
export function skillPrice(skill: Pick<SkillRow, 'priceFen' | 'priceUnit'>): string {
  return `${yuanText(skill.priceFen)}${skill.priceUnit}`;
}

/** The province and the area remark, as the detail and my skills show where the service is given. */
export function workPlace(skill: Pick<SkillRow, 'workProvince' | 'addr'>): string {
  // Testing for an empty remark avoids a trailing space after the province.
  return skill.addr === '' ? skill.workProvince : `${skill.workProvince} ${skill.addr}`;
}

/**
 * `isLike` depends on the viewer, not on the row, so a caller that knows the viewer must pass it.
 * Images become one string joined by semicolons, empty when there are none.
 */
export function skillItem(skill: SkillRow, address: PublicAddress, isLike = false): SkillItem {
  return {
    id: skill.id,
    userId: skill.userId,
    customer: { head: skill.head === '' ? '' : address(skill.head), nickname: skill.nickname, sex: skill.sex },
    cid: skill.categoryId,
    occupation: skill.occupation,
    age: skill.age,
    workYear: skill.workYear,
    workProvince: skill.workProvince,
    province: skill.province,
    addr: skill.addr,
    workPlace: workPlace(skill),
    workTime: skill.workTime,
    price: skillPrice(skill),
    phone: skill.phone,
    self: skill.self,
    video: skill.video === '' ? '' : address(skill.video),
    imgs: skill.imgs.map(address).join(';'),
    status: skill.status,
    skillsStatistics: { lookNum: skill.lookNum },
    isLike,
  };
}

export function skillComment(message: SkillMessageRow, address: PublicAddress): SkillComment {
  return {
    id: message.id,
    customer: { head: message.head === '' ? '' : address(message.head), nickname: message.nickname },
    createTimes: message.createdAt,
    content: message.content,
  };
}
