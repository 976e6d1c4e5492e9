/*
 * Lists membership types with their rates and rights, decides whether a user may buy a rate, and
 * applies a paid rate to the user's membership. Charging only checks and prices; the membership is
 * written when it is started, where the purchase rule is not run again. Whether a membership is
 * active is worked out from its end time against the moment passed in.
 */
import { purchaseDecision, purchaseRefusals, type MemberPayQuery, type MemberType, type UserInfo } from '@velmora/protocol';
import { fenText } from '@velmora/protocol';
import type { Fen } from '../db/fen.js';
import type { Repositories } from '../db/repositories/index.js';
import type { MemberRateRow, MemberTypeRow } from '../db/repositories/memberships.js';
import type { PublicAddress } from './publicAddress.js';
import { ClientError } from './refusal.js';

type MembershipRepos = Pick<Repositories, 'memberships'>;

/** What a purchase of one rate collects, priced by the server alone. */
export interface MemberCharge {
  type: MemberTypeRow;
  rate: MemberRateRow;
  amount: Fen;
}

/**
 * Counts calendar months in the process's local time zone, so a month's length in days varies: one
 * month from 10 January is 10 February at the same clock time.
 */
function addMonths(at: number, months: number): number {
  const end = new Date(at);
  end.setMonth(end.getMonth() + months);
  return end.getTime();
}

/** The type the user holds, active or not: the purchase rule looks at it alone. */
function heldType(repos: MembershipRepos, userId: number): MemberTypeRow | undefined {
  const membership = repos.memberships.membershipOf(userId);
  return membership && repos.memberships.typeById(membership.typeId);
}

export function memberTypes(repos: MembershipRepos, publicAddress: PublicAddress): MemberType[] {
  // Rates and rights are read once and then filtered for each type, which spares a query per type.
  const rates = repos.memberships.rates();
  const rights = repos.memberships.rights();
  return repos.memberships.types().map((type) => ({
    id: type.id,
    name: type.name,
    level: type.level,
    img: publicAddress(type.img),
    memberRatesList: rates
      .filter((rate) => rate.typeId === type.id)
      .map((rate) => ({ id: rate.id, month: rate.month, price: fenText(rate.price), oprice: fenText(rate.oprice), sign: rate.sign })),
    memberRightsList: rights.filter((right) => right.typeId === type.id).map((right) => ({ img: publicAddress(right.img), name: right.name })),
  }));
}

/** The rate of the type, when the purchase rule lets this user buy it. */
export function chargeMembership(repos: MembershipRepos, userId: number, query: Pick<MemberPayQuery, 'typeId' | 'ratesId'>): MemberCharge {
  const type = repos.memberships.typeById(query.typeId);
  if (!type) throw new ClientError('会员类型不存在');
  const rate = repos.memberships.rateById(query.ratesId);
  // A rate of another type is refused; otherwise the purchase rule would judge one type's level
  // while the charge took another's price.
  if (!rate || rate.typeId !== type.id) throw new ClientError('会员价格不存在');
  const first = repos.memberships.rates().find((candidate) => candidate.typeId === type.id);
  const decision = purchaseDecision({ level: type.level, firstSign: first?.sign ?? null }, rate.sign, heldType(repos, userId) ?? null);
  if (decision === 'upgradeFirst' || decision === 'noDowngrade') throw new ClientError(purchaseRefusals[decision]);
  // Any decision without its own message ends here, so only an explicit 'pay' leads to a charge.
  if (decision !== 'pay') throw new ClientError('该会员价格当前不能购买');
  return { type, rate, amount: rate.price };
}

/** A paid rate: the same type runs on from its end, any other starts now. */
export function startMembership(repos: MembershipRepos, userId: number, rateId: number, at: number): boolean {
  const rate = repos.memberships.rateById(rateId);
  // False tells the caller that the rate is gone and no membership was written.
  if (!rate) return false;
  const current = repos.memberships.membershipOf(userId);
  // A membership that has lapsed, or ends exactly at `at`, does not continue and starts afresh.
  const continues = current !== undefined && current.typeId === rate.typeId && current.endsAt > at;
  const startedAt = continues ? current.startedAt : at;
  // Renewing adds to the old end, so unused days are kept: with an end of 10 May, two months
  // bought on 1 May run to 10 July. On a change of type the remaining time is not carried over.
  const endsAt = addMonths(continues ? current.endsAt : at, rate.month);
  repos.memberships.setMembership(userId, { typeId: rate.typeId, startedAt, endsAt });
  return true;
}

/** The profile's membership fields. */
export function membershipInfo(
  repos: MembershipRepos,
  userId: number,
  at: number,
  timeText: (at: number) => string,
): Pick<UserInfo, 'memberType' | 'memberUser'> {
  const membership = repos.memberships.membershipOf(userId);
  const type = membership && repos.memberships.typeById(membership.typeId);
  // A user without a membership and one whose type row cannot be found look the same to the
  // profile.
  if (!membership || !type) return { memberType: null, memberUser: null };
  return {
    memberType: { level: type.level, name: type.name },
    memberUser: { status: membership.endsAt > at ? 1 : 0, endTimes: timeText(membership.endsAt) },
  };
}
