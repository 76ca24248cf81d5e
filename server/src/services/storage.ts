import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { isBucketName } from '../config/storage';

export { DEFAULT_BUCKET, DEFAULT_MAX_WIDTH, isBucketName } from '../config/storage';

/** Where the object-storage stand-in keeps its buckets and the resizer its results. */
export interface StorageSettings {
  /** Holds one folder per bucket. */
  root: string;
  /** Resized pictures, safe to delete at any time. */
  cacheDir: string;
  /** The bucket the seed fills; the app's image bucket setting names it too. */
  bucket: string;
  /** Largest width the resizer makes; larger requests are clamped. */
  maxWidth: number;
}

/** Path the stored objects are served under: `/storage/<bucket>/<key>`. */
export const STORAGE_PATH = '/storage';

/** The folders of the storage settings, with the unset ones under the data folder. */
export function storageSettings(
  dataDir: string,
  settings: {
    bucket: string;
    storageDir: string | undefined;
    imageCacheDir: string | undefined;
    maxWidth: number;
  },
): StorageSettings {
  return {
    root: path.resolve(settings.storageDir ?? path.join(dataDir, 'storage')),
    cacheDir: path.resolve(settings.imageCacheDir ?? path.join(dataDir, 'image-cache')),
    bucket: settings.bucket,
    maxWidth: settings.maxWidth,
  };
}

/** The key's path segments, or null for a key that could leave its bucket. */
export function keySegments(key: string): string[] | null {
  if (key.length === 0 || key.length > 1024) return null;
  // Control characters and backslashes have no place in our keys; Windows would read "\" as a separator.
  if (key.includes('\\') || [...key].some((c) => c.charCodeAt(0) < 0x20)) return null;
  const segments = key.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..'))
    return null;
  return segments;
}

export interface StoredObject {
  file: string;
  size: number;
  mtimeMs: number;
}

/** The stored object of a bucket and key; null when there is none or the key is not a plain one. */
export async function findObject(
  settings: StorageSettings,
  bucket: string,
  key: string,
): Promise<StoredObject | null> {
  if (!isBucketName(bucket)) return null;
  const segments = keySegments(key);
  if (!segments) return null;
  const bucketDir = path.join(settings.root, bucket);
  const file = path.join(bucketDir, ...segments);
  try {
    // Resolve links too, so nothing in the bucket can point outside it.
    const [realBucket, realFile] = await Promise.all([
      fs.promises.realpath(bucketDir),
      fs.promises.realpath(file),
    ]);
    if (!realFile.startsWith(realBucket + path.sep)) return null;
    const stat = await fs.promises.stat(realFile);
    if (!stat.isFile()) return null;
    return { file: realFile, size: stat.size, mtimeMs: stat.mtimeMs };
  } catch {
    return null;
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.avif': 'image/avif',
};

/** Picture types by extension; anything else (SVG included, which could run script) is a download. */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Writes a file so readers never see it half written. */
export async function writeFileAtomic(file: string, data: Buffer): Promise<void> {
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  await fs.promises.writeFile(temporary, data);
  await fs.promises.rename(temporary, file);
}
