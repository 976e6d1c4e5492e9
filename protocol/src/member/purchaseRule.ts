/** The upgrade mark of a rate's `sign`. */
export const upgradeRateSign = 3;

/** What a purchase of a type's rate comes to for a holder of `held`. */
export type PurchaseDecision = 'pay' | 'upgradeFirst' | 'noDowngrade' | 'none';

export const purchaseRefusals = {
  upgradeFirst: '请先升级会员等级',
  noDowngrade: '不能会员降级操作',
} as const;

const isUpgradeSign = (sign: unknown): boolean => sign !== null && sign !== undefined && Number(sign) === upgradeRateSign;
const isNone = (sign: unknown): boolean => sign === null || sign === undefined;

/**
 * Whether a purchase may go ahead. `firstSign` is the sign of the type's first rate, `chosenSign`
 * that of the chosen rate; `held` is the user's current type, null for none.
 */
export function purchaseDecision(
  target: { level: number; firstSign: unknown },
  chosenSign: unknown,
  held: { level: number } | null | undefined,
): PurchaseDecision {
  if (!held) return 'pay';
  if (target.level > held.level) {
    if ((isUpgradeSign(target.firstSign) && isUpgradeSign(chosenSign)) || isNone(target.firstSign)) return 'pay';
    if (isUpgradeSign(target.firstSign) && isNone(chosenSign)) return 'upgradeFirst';
    return 'none';
  }
  if (target.level === held.level) return 'pay';
  return 'noDowngrade';
}
