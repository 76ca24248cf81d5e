import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 };

export interface PasswordHash {
  hash: string;
  salt: string;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** `salt` is only passed for reproducible seed rows; members always get a random one. */
export async function hashPassword(password: string, salt?: Buffer): Promise<PasswordHash> {
  const saltBytes = salt ?? randomBytes(16);
  const key = await derive(password, saltBytes);
  return { hash: key.toString('hex'), salt: saltBytes.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, Buffer.from(stored.salt, 'hex'));
  if (expected.length !== actual.length) return false;
  return timingSafeEqual(expected, actual);
}

let decoy: Promise<PasswordHash> | undefined;

/** A hash nobody knows the password of: checking against it keeps unknown phones as slow as known ones. */
export function decoyHash(): Promise<PasswordHash> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}
