/*
 * Pins two rules of buying a membership: whether a purchase may go ahead given the level already
 * held, and which provider and pay type a chosen channel stands for.
 */
import { describe, expect, it } from 'vitest';
import { memberPayProvider, memberPayType, purchaseDecision, type PurchaseDecision } from '../src/index.js';

// The signs matter only when moving up from a held level. Going from 1 to 2, a null first sign or
// two equal signs pay, a first sign without a chosen one asks for the upgrade first, and 3 against
// 5 gives 'none'. The same level pays, and a lower one is refused whatever the signs.
describe('the membership purchase rule', () => {
  // [held level or null, target level, first rate's sign, chosen rate's sign, decision]
  it.each<[number | null, number, unknown, unknown, PurchaseDecision]>([
    [null, 1, null, null, 'pay'],
    [null, 3, 3, 3, 'pay'],
    [null, 2, 3, null, 'pay'],
    [1, 2, 3, 3, 'pay'],
    [1, 2, '3', '3', 'pay'],
    [1, 2, 3, null, 'upgradeFirst'],
    [1, 2, 3, undefined, 'upgradeFirst'],
    [1, 2, null, null, 'pay'],
    [1, 2, null, 3, 'pay'],
    [1, 2, 3, 5, 'none'],
    [1, 2, 5, 3, 'none'],
    [2, 2, 3, null, 'pay'],
    [2, 2, null, null, 'pay'],
    [3, 2, null, null, 'noDowngrade'],
    [3, 1, 3, 3, 'noDowngrade'],
  ])('held %s, buying level %s (first sign %s, chosen %s): %s', (held, level, firstSign, chosenSign, decision) => {
    expect(purchaseDecision({ level, firstSign }, chosenSign, held === null ? null : { level: held })).toBe(decision);
  });
});

describe("the VIP page's pay channel", () => {
  // An unknown or empty sign gives null from both functions.
  it.each<[string, string | null, number | null]>([
    ['1', 'alipay', 2],
    ['2', 'wxpay', 1],
    ['3', null, null],
    ['', null, null],
  ])('"%s" pays with %s, pay type %s', (sign, provider, payType) => {
    expect(memberPayProvider(sign)).toBe(provider);
    expect(memberPayType(sign)).toBe(payType);
  });
});
