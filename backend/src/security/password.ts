import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * In bytes. A changed value makes hashes stored at the old length fail to verify.
 */
const keyLength = 64;

/** The cost of new hashes: twice Node's default N, about 32 MiB and 60 ms a hash here. */
const currentCost: Cost = { N: 32_768, r: 8, p: 1 };
/** Hashes stored before the cost was written beside them were made with Node's defaults. */
const legacyCost: Cost = { N: 16_384, r: 8, p: 1 };
/** A stored cost beyond these is not ours; refusing it keeps a bad row from exhausting memory. */
const highest = { N: 1 << 20, r: 32, p: 16 };

interface Cost {
  N: number;
  r: number;
  p: number;
}

interface Stored {
  cost: Cost;
  salt: Buffer;
  expected: Buffer;
}

// scrypt needs about 128·N·r bytes; Node's own ceiling (32 MiB) is too low for the current cost.
const options = ({ N, r, p }: Cost): ScryptOptions => ({ N, r, p, maxmem: 256 * N * r });

const format = (cost: Cost, salt: Buffer, hash: Buffer): string =>
  `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('hex')}$${hash.toString('hex')}`;

/** "scrypt$N$r$p$<salt hex>$<hash hex>", with a fresh random salt per call; for seeding and set-up only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return format(currentCost, salt, scryptSync(password, salt, keyLength, options(currentCost)));
}

/** As `hashPassword`, off the event loop: what a request that sets a password uses. */
export function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options(currentCost), (error, hash) => {
      if (error) reject(error);
      else resolve(format(currentCost, salt, hash));
    });
  });
}

const whole = (text: string, max: number): number | undefined => {
  const value = /^\d{1,8}$/.test(text) ? Number(text) : NaN;
  return value >= 1 && value <= max ? value : undefined;
};

function readCost(N: string, r: string, p: string): Cost | undefined {
  const cost = { N: whole(N, highest.N), r: whole(r, highest.r), p: whole(p, highest.p) };
  if (cost.N === undefined || cost.r === undefined || cost.p === undefined) return undefined;
  // scrypt's N is a power of two above one.
  if (cost.N < 2 || (cost.N & (cost.N - 1)) !== 0) return undefined;
  return { N: cost.N, r: cost.r, p: cost.p };
}

function parseStored(stored: string): Stored | undefined {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return undefined;
  const cost = parts.length === 6 ? readCost(parts[1], parts[2], parts[3]) : parts.length === 3 ? legacyCost : undefined;
  const [saltHex, hashHex] = parts.slice(-2);
  if (!cost || !saltHex || !hashHex) return undefined;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length !== keyLength) return undefined;
  return { cost, salt: Buffer.from(saltHex, 'hex'), expected };
}

/** Whether `stored` was made at a lower cost than new hashes are: a right password should then be hashed anew. */
export function isOutdated(stored: string): boolean {
  const cost = parseStored(stored)?.cost;
  return cost !== undefined && (cost.N < currentCost.N || cost.r < currentCost.r || cost.p < currentCost.p);
}

/** Whether `password` is the one `stored` was made from; the hashing runs off the event loop. */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    scrypt(password, parsed.salt, keyLength, options(parsed.cost), (error, actual) => {
      if (error) reject(error);
      else resolve(timingSafeEqual(actual, parsed.expected));
    });
  });
}
