/*
 * Checks that a stored password hash carries its own scrypt cost, that hashes in the older form
 * without a cost still verify, and that malformed values match nothing.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordAsync, verifyPassword } from '../src/security/password.js';

describe('password hashes', () => {
  it('write their cost beside them, above Node’s default', async () => {
    for (const stored of [hashPassword('Velmora2026'), await hashPasswordAsync('Velmora2026')]) {
      const [scheme, N, r, p, salt, hash] = stored.split('$');
      // N only has to exceed 16384, so it can be raised without touching this test; r and p are
      // pinned.
      expect([scheme, Number(N) > 16_384, r, p]).toEqual(['scrypt', true, '8', '1']);
      // Lengths in hex digits: a 16-byte salt and a 64-byte key.
      expect([salt.length, hash.length]).toEqual([32, 128]);
      expect(await verifyPassword('Velmora2026', stored)).toBe(true);
      expect(await verifyPassword('Velmora2027', stored)).toBe(false);
    }
  });

  it('still read a hash stored before the cost was written beside it', async () => {
    const salt = randomBytes(16);
    // Without options `scryptSync` uses Node's default cost, so verification must assume that cost
    // for this three-part form.
    const legacy = `scrypt$${salt.toString('hex')}$${scryptSync('Velmora2026', salt, 64).toString('hex')}`;
    expect(await verifyPassword('Velmora2026', legacy)).toBe(true);
    expect(await verifyPassword('Velmora2027', legacy)).toBe(false);
  });

  it.each([
    ['an empty value', ''],
    ['another scheme', 'bcrypt$abc$def'],
    ['a short hash', `scrypt$16384$8$1$${'00'.repeat(16)}$abcd`],
    ['an N that is no power of two', `scrypt$1000$8$1$${'00'.repeat(16)}$${'00'.repeat(64)}`],
    ['an N beyond what we make', `scrypt$${2 ** 24}$8$1$${'00'.repeat(16)}$${'00'.repeat(64)}`],
    ['a cost that is no number', `scrypt$x$8$1$${'00'.repeat(16)}$${'00'.repeat(64)}`],
  ])('match nothing for %s', async (_name, stored) => {
    // A malformed value must give false; a thrown error would fail the case.
    expect(await verifyPassword('Velmora2026', stored)).toBe(false);
  });
});
