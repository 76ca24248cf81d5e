import zlib from 'node:zlib';

import type { Statement } from 'better-sqlite3';

import type { DB } from '../db/index';

export type KeptEncoding = 'br' | 'gzip';

/** One kept answer: its JSON and, once a client asked for them, its compressed bodies. */
export interface KeptAnswer {
  /** The JSON as bytes: made once, not again for every plain request. */
  plain: Buffer;
  /** Where the next page starts, for a kept page of a paged list. */
  next: string | null;
  encoded(encoding: KeptEncoding): Buffer;
}

interface Entry {
  stamp: string;
  /** The store whose offers the answer holds, so only that store's changes move it on. */
  shopId: number | null;
  reads: readonly string[];
  plain: Buffer;
  next: string | null;
  encodings: Partial<Record<KeptEncoding, Buffer>>;
  bytes: number;
}

/** What a build answers: the JSON, and the store whose offers it holds (none: the store list). */
export interface BuiltAnswer {
  body: string;
  shopId: number | null;
  /**
   * Names in `read_versions` of what else the answer holds ('posts', 'reviews:<product>',
   * 'authors', 'orders:<member>'): a change of any of them moves it on too.
   */
  reads?: readonly string[];
  next?: string | null;
}

// Compressed once per kept version, so a middling level: a store's changed stock rebuilds it.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6 } };
const GZIP = { level: 6 };
/** Kept answers of one route, all told (JSON and compressed bodies). */
export const KEPT_ANSWER_BYTES = 16 * 1024 * 1024;

/**
 * Answers built from stores, products and offers (the store list, a store's offers, one offer),
 * and from the other records `read_versions` follows (the posts, a product's reviews, a member's
 * orders), kept as the JSON they were sent as, with their brotli and gzip bodies once asked for:
 * the busiest reads cost far more to build and compress than to send. A kept answer is used only
 * while the versions it was built at still stand: a change of any store or product moves the
 * catalogue's version, a change of an offer (an order's stock) only its store's, a change of a
 * post, review, reviewer or order only its own read's, in any connection. The least recently read
 * answers go once the kept bytes pass `maxBytes`.
 */
export function createCatalogueAnswers(db: DB, maxBytes = KEPT_ANSWER_BYTES) {
  // One statement a shape of answer, so checking a kept one reads every version in one go.
  const stamps = new Map<string, Statement<unknown[], unknown[]>>();
  const stampOf = (shopId: number | null, reads: readonly string[]) => {
    const shape = `${shopId === null ? '' : 's'}${reads.length}`;
    let statement = stamps.get(shape);
    if (!statement) {
      const versions = [
        '(SELECT version FROM catalogue_version WHERE id = 1)',
        ...(shopId === null
          ? []
          : ['coalesce((SELECT version FROM shop_offer_versions WHERE shop_id = ?), 0)']),
        ...reads.map(() => 'coalesce((SELECT version FROM read_versions WHERE name = ?), 0)'),
      ];
      statement = db.prepare<unknown[], unknown[]>(`SELECT ${versions.join(', ')}`).raw();
      stamps.set(shape, statement);
    }
    const values = statement.get(...(shopId === null ? reads : [shopId, ...reads]));
    return (values ?? []).join(':');
  };

  const kept = new Map<string, Entry>();
  let keptBytes = 0;
  const drop = (key: string) => {
    const entry = kept.get(key);
    if (!entry) return;
    keptBytes -= entry.bytes;
    kept.delete(key);
  };
  const evictFor = (key: string) => {
    // A Map iterates in insertion order: the first keys are the least recently read.
    for (const oldest of kept.keys()) {
      if (keptBytes <= maxBytes || oldest === key) break;
      drop(oldest);
    }
  };
  const keep = (key: string, entry: Entry) => {
    drop(key);
    kept.set(key, entry);
    keptBytes += entry.bytes;
    evictFor(key);
  };
  const answerOf = (key: string, entry: Entry): KeptAnswer => ({
    plain: entry.plain,
    next: entry.next,
    encoded(encoding) {
      let bytes = entry.encodings[encoding];
      if (!bytes) {
        bytes =
          encoding === 'br'
            ? zlib.brotliCompressSync(entry.plain, BROTLI)
            : zlib.gzipSync(entry.plain, GZIP);
        entry.encodings[encoding] = bytes;
        entry.bytes += bytes.length;
        if (kept.get(key) === entry) {
          keptBytes += bytes.length;
          evictFor(key);
        }
      }
      return bytes;
    },
  });
  // The versions and the build are read in one snapshot, so a write between them can't be missed.
  const build = db.transaction((make: () => BuiltAnswer | null): Entry | null => {
    const built = make();
    if (built === null) return null;
    const reads = built.reads ?? [];
    const plain = Buffer.from(built.body);
    return {
      stamp: stampOf(built.shopId, reads),
      shopId: built.shopId,
      reads,
      plain,
      next: built.next ?? null,
      encodings: {},
      bytes: plain.length,
    };
  });

  return {
    /** The answer of `key`: kept, else `make`'s, which answers null for what doesn't exist. */
    answer(key: string, make: () => BuiltAnswer | null): KeptAnswer | null {
      const entry = kept.get(key);
      if (entry && entry.stamp === stampOf(entry.shopId, entry.reads)) {
        // Read again: it moves to the back of the line of answers to drop.
        kept.delete(key);
        kept.set(key, entry);
        return answerOf(key, entry);
      }
      const fresh = build(make);
      if (fresh === null) {
        drop(key);
        return null;
      }
      keep(key, fresh);
      return answerOf(key, fresh);
    },
    /** Bytes kept, for the server's own figures. */
    get keptBytes() {
      return keptBytes;
    },
  };
}

export type CatalogueAnswers = ReturnType<typeof createCatalogueAnswers>;
