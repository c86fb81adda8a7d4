// Password hashes: scrypt with a random salt per user; the cost parameters travel with the hash.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
// Refuses stored parameters that would make one check take minutes or gigabytes.
const MAX_N = 1 << 20;
// Each hash takes 16 MiB and a thread of the pool that also reads files: a burst of sign-ups
// waits its turn instead of growing memory and starving the rest.
export const MAX_CONCURRENT_HASHES = 2;

let running = 0;
const waiting: Array<() => void> = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_CONCURRENT_HASHES) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, if any.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: Buffer, cost: ScryptOptions, keyLength: number): Promise<Buffer> {
  const N = cost.N ?? COST.N;
  const r = cost.r ?? COST.r;
  const maxmem = 128 * N * r * 2;
  return inTurn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keyLength, { ...cost, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, COST, KEY_LENGTH);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

interface StoredHash {
  cost: { N: number; r: number; p: number };
  salt: Buffer;
  key: Buffer;
}

function parseStored(stored: string): StoredHash {
  const match = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9_-]+)\$([A-Za-z0-9_-]+)$/.exec(stored);
  if (!match) throw new Error('stored password hash has an unknown format');
  const [, n, r, p, salt, key] = match;
  if (!n || !r || !p || !salt || !key) throw new Error('stored password hash has an unknown format');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (cost.N < 2 || cost.N > MAX_N || cost.r < 1 || cost.r > 32 || cost.p < 1 || cost.p > 16) {
    throw new Error('stored password hash has out-of-range parameters');
  }
  return { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const { cost, salt, key } = parseStored(stored);
  const candidate = await derive(password, salt, cost, key.length);
  return timingSafeEqual(candidate, key);
}
