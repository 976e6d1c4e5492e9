/*
 * Turns passwords into self-describing scrypt strings and checks passwords against them. Verifying
 * parses the stored string, derives a hash with its salt and compares the two in constant time.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * In bytes. A changed value makes hashes stored at the old length fail to verify.
 */
const keyLength = 64;

/** "scrypt$<salt hex>$<hash hex>", with a fresh random salt per call. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, keyLength);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

function parseStored(stored: string): { salt: Buffer; expected: Buffer } | undefined {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return undefined;
  const expected = Buffer.from(hashHex, 'hex');
  // timingSafeEqual throws on unequal lengths, so other sizes stop here. Hex decoding ends at the
  // first bad character, so damaged hex comes out short and is refused too.
  if (expected.length !== keyLength) return undefined;
  return { salt: Buffer.from(saltHex, 'hex'), expected };
}

export function verifyPassword(password: string, stored: string): boolean {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  return timingSafeEqual(scryptSync(password, parsed.salt, keyLength), parsed.expected);
}

/** As `verifyPassword`, with the hashing off the event loop, for services that keep many connections. */
export function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    scrypt(password, parsed.salt, keyLength, (error, actual) => {
      if (error) reject(error);
      else resolve(timingSafeEqual(actual, parsed.expected));
    });
  });
}
