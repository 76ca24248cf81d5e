import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { LOWEST_SCRYPT_COST, type ScryptCost } from '../config/passwordCost';

export {
  LOWEST_SCRYPT_COST,
  OWASP_SCRYPT_COST,
  parseScryptN,
  type ScryptCost,
} from '../config/passwordCost';

const KEY_LENGTH = 64;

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
  if (parts.length === 1) return { cost: LOWEST_SCRYPT_COST, key: Buffer.from(stored.hash, 'hex') };
  const [scheme, N, r, p, hex] = parts;
  if (scheme !== 'scrypt' || parts.length !== 5) return null;
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every((n) => Number.isInteger(n) && n > 0)) return null;
  return { cost, key: Buffer.from(hex, 'hex') };
}

/** `salt` is only passed for reproducible seed rows; members always get a random one. */
export async function hashPassword(
  password: string,
  cost: ScryptCost,
  salt?: Buffer,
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
export function needsRehash(stored: PasswordHash, cost: ScryptCost): boolean {
  const parsed = parse(stored);
  if (!parsed || !stored.hash.startsWith('scrypt:')) return true;
  return parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p;
}

const decoys = new Map<string, Promise<PasswordHash>>();

/** A hash nobody knows the password of: checking against it keeps unknown phones as slow as known ones. */
export function decoyHash(cost: ScryptCost): Promise<PasswordHash> {
  const key = `${cost.N}:${cost.r}:${cost.p}`;
  let decoy = decoys.get(key);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString('hex'), cost);
    decoys.set(key, decoy);
  }
  return decoy;
}
