import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DB } from '../db/index';
import { STORAGE_PATH } from './storage';

import { UPLOAD_TYPES } from '@dalmoru/contracts/contentBodies';

export { UPLOAD_TYPES };
export { UPLOAD_MAX_BYTES } from '@dalmoru/contracts/content';
/** Seconds a signed upload stays valid. */
export const UPLOAD_TTL_SECONDS = 10 * 60;
export const UPLOAD_PREFIX = 'images';

export interface SignedUpload {
  upload_url: string;
  headers: Record<string, string>;
  address: string;
}

export type PutCheck =
  { ok: true; id: number } | { ok: false; status: 403 | 404 | 409; reason: string };

/** A file name safe as the last part of a key: ASCII letters, digits, ".", "-", "_". */
export function sanitizeFileName(name: string, mimeType: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const safe = base
    .normalize('NFC')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._-]+/, '')
    .slice(-100);
  return safe.length > 0 ? safe : `image.${UPLOAD_TYPES[mimeType] ?? 'jpg'}`;
}

function sign(secret: string, bucket: string, key: string, expires: number, mime: string) {
  return createHmac('sha256', secret)
    .update(['PUT', `${bucket}/${key}`, String(expires), mime].join('\n'))
    .digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Signed uploads into the storage stand-in; every upload is recorded with its owner. */
export function createUploads(
  db: DB,
  options: { secret: string; bucket: string; now: () => Date },
) {
  const { secret, bucket, now } = options;
  const insert = db.prepare(
    `INSERT INTO uploads (user_id, bucket, key, mime_type, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const byKey = db.prepare<
    [string, string],
    { id: number; mime_type: string; stored_at: string | null }
  >('SELECT id, mime_type, stored_at FROM uploads WHERE bucket = ? AND key = ?');
  const claim = db.prepare('UPDATE uploads SET stored_at = ? WHERE id = ? AND stored_at IS NULL');
  const release = db.prepare('UPDATE uploads SET stored_at = NULL WHERE id = ?');

  return {
    bucket,

    /** A unique key under the member's folder; the picker's file name stays its last part. */
    sign(memberId: number, fileName: string, mimeType: string): SignedUpload {
      const key = [
        UPLOAD_PREFIX,
        String(memberId),
        randomBytes(12).toString('hex'),
        sanitizeFileName(fileName, mimeType),
      ].join('/');
      const issued = now();
      const expires = Math.floor(issued.getTime() / 1000) + UPLOAD_TTL_SECONDS;
      insert.run(memberId, bucket, key, mimeType, expires, issued.toISOString());
      const query = new URLSearchParams({
        expires: String(expires),
        signature: sign(secret, bucket, key, expires, mimeType),
      });
      const address = `${STORAGE_PATH}/${bucket}/${key}`;
      return { upload_url: `${address}?${query}`, headers: { 'Content-Type': mimeType }, address };
    },

    /** Signature, expiry, type and first use of a PUT, before its body is read. */
    check(objectBucket: string, key: string, query: unknown, contentType: string): PutCheck {
      const { expires, signature } = (query ?? {}) as Record<string, unknown>;
      const expiresAt =
        typeof expires === 'string' && /^\d{1,12}$/.test(expires) ? Number(expires) : NaN;
      const mime = contentType.split(';')[0].trim().toLowerCase();
      if (typeof signature !== 'string' || !Number.isFinite(expiresAt)) {
        return { ok: false, status: 403, reason: 'unsigned' };
      }
      if (!sameText(signature, sign(secret, objectBucket, key, expiresAt, mime))) {
        return { ok: false, status: 403, reason: 'signature' };
      }
      if (expiresAt * 1000 < now().getTime()) return { ok: false, status: 403, reason: 'expired' };
      const row = byKey.get(objectBucket, key);
      if (!row || row.mime_type !== mime) return { ok: false, status: 404, reason: 'unknown' };
      if (row.stored_at !== null) return { ok: false, status: 409, reason: 'used' };
      return { ok: true, id: row.id };
    },

    /** Marks the upload used; false when another request got there first. */
    claim(id: number): boolean {
      return claim.run(now().toISOString(), id).changes === 1;
    },

    release(id: number): void {
      release.run(id);
    },
  };
}

export type Uploads = ReturnType<typeof createUploads>;

const ADDRESS = new RegExp(`^${STORAGE_PATH}/([a-z0-9.-]+)/(${UPLOAD_PREFIX}/[A-Za-z0-9._/-]+)$`);

/** Whether the address is of a picture this member stored through a signed upload. */
export function isOwnUpload(db: DB, memberId: number, address: string): boolean {
  const match = ADDRESS.exec(address);
  if (!match) return false;
  const row = db
    .prepare(
      `SELECT 1 AS found FROM uploads
       WHERE user_id = ? AND bucket = ? AND key = ? AND stored_at IS NOT NULL`,
    )
    .get(memberId, match[1], match[2]);
  return row !== undefined;
}
