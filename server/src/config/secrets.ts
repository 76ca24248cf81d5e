import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

const SECRET_FILE = 'jwt-secret';

/** Reads a secret (by default the token secret) from the data folder, creating it on first start. */
export function loadOrCreateSecret(
  dataDir: string,
  fileName: string = SECRET_FILE,
  generate: () => string = () => randomBytes(48).toString('base64url'),
): string {
  const file = path.join(dataDir, fileName);
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing) return existing;
    throw new Error(`${file} is empty; delete it to generate a new secret`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const secret = generate();
  try {
    fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (error) {
    // Another process created it first: use theirs.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      return loadOrCreateSecret(dataDir, fileName);
    }
    throw error;
  }
}

/** A webhook secret in the Standard Webhooks form, kept in the data folder. */
export function loadOrCreateWebhookSecret(dataDir: string): string {
  return loadOrCreateSecret(
    dataDir,
    'webhook-secret',
    () => `whsec_${randomBytes(32).toString('base64')}`,
  );
}
