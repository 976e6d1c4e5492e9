/*
 * Checks that a chat party and its text id convert both ways: `app_` plus the id for a user, `pc_`
 * plus the id for a merchant.
 */
import { describe, expect, it } from 'vitest';
import { chatIdOf, parseChatId, type ChatParty } from '../src/index.js';

describe('chat ids', () => {
  it.each<[ChatParty, string]>([
    [{ kind: 'user', id: 7 }, 'app_7'],
    [{ kind: 'merchant', id: 12 }, 'pc_12'],
  ])('%o is %s, and parses back', (party, chatId) => {
    expect(chatIdOf(party)).toBe(chatId);
    expect(parseChatId(chatId)).toEqual(party);
  });

  it('takes a user id given as text', () => {
    expect(chatIdOf({ kind: 'user', id: '42' })).toBe('app_42');
  });

  // Parsing is strict, so an id has one spelling: 'pc_07' is refused rather than read as 7.
  // 9007199254740993 lies past 2^53 − 1, where a number can't hold it exactly.
  it.each(['pc_07', 'pc_0', 'app_', 'pc_-1', 'pc_1.5', 'shop_1', 'APP_1', ' pc_1', 'pc_1 ', 'pc_12345678901234567', 'pc_9007199254740993'])(
    'refuses "%s"',
    (text) => {
      expect(parseChatId(text)).toBeUndefined();
    },
  );
});
