import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Sharp, SharpOptions } from 'sharp';
import { z } from 'zod';
import { findObject, writeFileAtomic, type StorageSettings } from './storage';
import { UPLOAD_PREFIX } from './uploads';

type SharpFactory = (input?: string | Buffer, options?: SharpOptions) => Sharp;

let sharpModule: Promise<SharpFactory> | undefined;

// libvips keeps recent operations and open files for reuse; each result is kept on disk instead,
// so a small cache is enough and the memory falls back after a burst of resizing.
export const SHARP_CACHE = { memory: 16, files: 0, items: 32 } as const;
// Each libvips thread and each picture under way holds its own buffers, which the allocator keeps
// after a burst: a few threads and a few pictures at a time keep the peak, and what stays, small.
export const SHARP_THREADS = 2;
export const RESIZES_AT_ONCE = 2;

/** sharp is native and heavy; servers that never resize never load it. */
export function loadSharp(): Promise<SharpFactory> {
  sharpModule ??= import('sharp').then((module) => {
    module.default.cache(SHARP_CACHE);
    module.default.concurrency(SHARP_THREADS);
    return module.default as unknown as SharpFactory;
  });
  return sharpModule;
}

/** The formats sharp reports for each picture type a member may upload. */
const UPLOAD_FORMATS: Record<string, readonly string[]> = {
  'image/jpeg': ['jpeg'],
  'image/png': ['png'],
  'image/webp': ['webp'],
  'image/heic': ['heif'],
};

/** Whether the bytes are a picture of the declared type that sharp can read. */
export async function isReadablePicture(body: Buffer, mimeType: string): Promise<boolean> {
  const formats = UPLOAD_FORMATS[mimeType];
  if (!formats) return false;
  try {
    const sharp = await loadSharp();
    const meta = await sharp(body, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    return meta.format !== undefined && formats.includes(meta.format) && (meta.width ?? 0) > 0;
  } catch {
    return false;
  }
}

const FITS = ['cover', 'contain', 'fill', 'inside', 'outside'] as const;
export type Fit = (typeof FITS)[number];

const requestSchema = z.object({
  bucket: z.string().min(1).max(63),
  key: z.string().min(1).max(1024),
  edits: z.object({
    resize: z.object({
      width: z.number().int().positive(),
      height: z.number().int().positive().optional(),
      fit: z.enum(FITS).default('cover'),
    }),
  }),
});

export interface ResizeRequest {
  bucket: string;
  key: string;
  width: number;
  height: number;
  fit: Fit;
}

export class ImageError extends Error {
  constructor(readonly statusCode: 400 | 404 | 415) {
    super(`image request failed with ${statusCode}`);
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Reads the Base64 JSON request of a picture address; throws ImageError(400) when it is not one. */
export function parseResizeRequest(encoded: string, maxWidth: number): ResizeRequest {
  if (
    encoded.length === 0 ||
    encoded.length > 8192 ||
    !BASE64.test(encoded) ||
    encoded.length % 4 === 1
  ) {
    throw new ImageError(400);
  }
  let value: unknown;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(encoded, 'base64'));
    value = JSON.parse(text);
  } catch {
    throw new ImageError(400);
  }
  const parsed = requestSchema.safeParse(value);
  if (!parsed.success) throw new ImageError(400);
  const { bucket, key, edits } = parsed.data;
  const width = Math.min(edits.resize.width, maxWidth);
  const height = Math.min(edits.resize.height ?? edits.resize.width, maxWidth);
  return { bucket, key, width, height, fit: edits.resize.fit };
}

export interface ResizedPicture {
  data: Buffer;
  contentType: string;
  etag: string;
  fromCache: boolean;
  /** The stored key never holds other bytes: its address may be kept for good. */
  versioned: boolean;
}

// A member's upload lies under a random folder and is stored once; a hashed file name names its
// bytes. Any other key (the seed's, an operator's) may be replaced in place.
const UPLOAD_KEY = new RegExp(`^${UPLOAD_PREFIX}/\\d+/[0-9a-f]{24}/[^/]+$`);
const HASHED_KEY = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const isVersionedKey = (key: string) => UPLOAD_KEY.test(key) || HASHED_KEY.test(key);

const OUTPUT = {
  jpeg: { extension: 'jpg', contentType: 'image/jpeg' },
  png: { extension: 'png', contentType: 'image/png' },
  webp: { extension: 'webp', contentType: 'image/webp' },
} as const;
type OutputFormat = keyof typeof OUTPUT;

// Decoding bombs: far above any photo a phone takes.
const MAX_INPUT_PIXELS = 60_000_000;

/** The resizer in front of the object-storage stand-in, with results kept on disk. */
export function createImageService(settings: StorageSettings) {
  const inFlight = new Map<string, Promise<ResizedPicture>>();
  // Renders past RESIZES_AT_ONCE wait their turn, first come first served; a finished render
  // hands its turn straight to the next.
  let rendering = 0;
  const waiting: (() => void)[] = [];
  async function inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (rendering >= RESIZES_AT_ONCE) await new Promise<void>((go) => waiting.push(go));
    else rendering += 1;
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else rendering -= 1;
    }
  }

  async function render(
    source: string,
    request: ResizeRequest,
  ): Promise<{ data: Buffer; format: OutputFormat }> {
    const sharp = await loadSharp();
    let format: OutputFormat;
    try {
      const meta = await sharp(source, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
      if (
        !meta.format ||
        !['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff'].includes(meta.format)
      ) {
        throw new ImageError(415);
      }
      // Pictures keep their kind; the rarer kinds become PNG.
      format = meta.format === 'jpeg' || meta.format === 'webp' ? meta.format : 'png';
      const background =
        format === 'jpeg' ? { r: 255, g: 255, b: 255, alpha: 1 } : { r: 0, g: 0, b: 0, alpha: 0 };
      const data = await sharp(source, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
        .rotate()
        .resize(request.width, request.height, { fit: request.fit, background })
        .toFormat(format, format === 'png' ? { compressionLevel: 8 } : { quality: 82 })
        .toBuffer();
      return { data, format };
    } catch (error) {
      if (error instanceof ImageError) throw error;
      // Anything sharp refuses here comes from the stored bytes.
      throw new ImageError(415);
    }
  }

  async function produce(
    cacheKey: string,
    source: string,
    request: ResizeRequest,
  ): Promise<ResizedPicture> {
    const folder = path.join(settings.cacheDir, cacheKey.slice(0, 2));
    for (const format of Object.keys(OUTPUT) as OutputFormat[]) {
      const file = path.join(folder, `${cacheKey}.${OUTPUT[format].extension}`);
      try {
        const data = await fs.promises.readFile(file);
        return {
          data,
          contentType: OUTPUT[format].contentType,
          etag: cacheKey,
          fromCache: true,
          versioned: isVersionedKey(request.key),
        };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    const { data, format } = await inTurn(() => render(source, request));
    await writeFileAtomic(path.join(folder, `${cacheKey}.${OUTPUT[format].extension}`), data);
    return {
      data,
      contentType: OUTPUT[format].contentType,
      etag: cacheKey,
      fromCache: false,
      versioned: isVersionedKey(request.key),
    };
  }

  return {
    /** Throws ImageError: 400 bad request, 404 no such bucket or key, 415 not a picture. */
    async resize(encoded: string): Promise<ResizedPicture> {
      const request = parseResizeRequest(encoded, settings.maxWidth);
      const object = await findObject(settings, request.bucket, request.key);
      if (!object) throw new ImageError(404);
      // A replaced object gets a new entry.
      const cacheKey = createHash('sha256')
        .update(
          JSON.stringify([
            request.bucket,
            request.key,
            request.width,
            request.height,
            request.fit,
            object.size,
            object.mtimeMs,
          ]),
        )
        .digest('hex');
      let pending = inFlight.get(cacheKey);
      if (!pending) {
        // One resize per picture at a time; later askers share its result.
        pending = produce(cacheKey, object.file, request).finally(() => inFlight.delete(cacheKey));
        inFlight.set(cacheKey, pending);
      }
      return pending;
    },
  };
}

export type ImageService = ReturnType<typeof createImageService>;
