import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's current recommendation for scrypt. */
export const OWASP_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

/** Hashes written before the cost was raised: bare hex, at this cost. */
const LEGACY_COST: ScryptCost = { N: 16384, r: 8, p: 1 };

/**
 * The cost new hashes get: OWASP's, unless SCRYPT_N (a power of two, at least 16384) says
 * otherwise; the test runs lower it, since every test member signs in.
 */
export function currentCost(env: NodeJS.ProcessEnv = process.env): ScryptCost {
  const text = env.SCRYPT_N?.trim();
  if (!text) return OWASP_SCRYPT_COST;
  const N = Number(text);
  if (!Number.isInteger(N) || N < 16384 || (N & (N - 1)) !== 0) {
    throw new Error(`SCRYPT_N must be a power of two of at least 16384, got "${text}"`);
  }
  return { ...OWASP_SCRYPT_COST, N };
}

export interface PasswordHash {
  /** `scrypt:N:r:p:<hex>`, or the bare hex of a legacy hash. */
  hash: string;
  salt: string;
}

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs 128·N·r bytes; Node's default ceiling (32 MB) is below OWASP's cost.
    const options = { ...cost, maxmem: 256 * cost.N * cost.r };
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function parse(stored: PasswordHash): { cost: ScryptCost; key: Buffer } | null {
  const parts = stored.hash.split(':');
  if (parts.length === 1) return { cost: LEGACY_COST, key: Buffer.from(stored.hash, 'hex') };
  const [scheme, N, r, p, hex] = parts;
  if (scheme !== 'scrypt' || parts.length !== 5) return null;
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every((n) => Number.isInteger(n) && n > 0)) return null;
  return { cost, key: Buffer.from(hex, 'hex') };
}

/** `salt` is only passed for reproducible seed rows; members always get a random one. */
export async function hashPassword(
  password: string,
  salt?: Buffer,
  cost: ScryptCost = currentCost(),
): Promise<PasswordHash> {
  const saltBytes = salt ?? randomBytes(16);
  const key = await derive(password, saltBytes, cost);
  return {
    hash: `scrypt:${cost.N}:${cost.r}:${cost.p}:${key.toString('hex')}`,
    salt: saltBytes.toString('hex'),
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await derive(password, Buffer.from(stored.salt, 'hex'), parsed.cost);
  if (parsed.key.length !== actual.length) return false;
  return timingSafeEqual(parsed.key, actual);
}

/** Whether a hash was made at another cost than new ones get, so the next log-in rewrites it. */
export function needsRehash(stored: PasswordHash, cost: ScryptCost = currentCost()): boolean {
  const parsed = parse(stored);
  if (!parsed || !stored.hash.startsWith('scrypt:')) return true;
  return parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p;
}

let decoy: Promise<PasswordHash> | undefined;

/** A hash nobody knows the password of: checking against it keeps unknown phones as slow as known ones. */
export function decoyHash(): Promise<PasswordHash> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}
