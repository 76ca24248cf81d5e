import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../plugins/errors';
import type { PageKey, PageOf, PageRequest } from '../services/paging';
import { NEXT_CURSOR_HEADER, PAGE_SIZE_DEFAULT } from '@dalmoru/contracts/paging';
import { pageQuerySchema, type PageQuery } from '@dalmoru/contracts/pageQuery';

export { pageQuerySchema };

export const PAGING_MESSAGES = {
  badCursor: '목록을 이어서 불러오지 못했어요. 처음부터 다시 불러와 주세요.',
} as const;

const keyId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);

const SHAPES = {
  byId: z.tuple([keyId]),
  byTimeAndId: z.tuple([z.string().min(1).max(40), keyId]),
  byRatingAndId: z.tuple([z.number().int().min(1).max(5), keyId]),
  // A product's title and id, then a store's title and the offer's id.
  byTitlesAndIds: z.tuple([z.string().max(200), keyId, z.string().max(200), keyId]),
};

export interface CursorList<S extends z.ZodType<PageKey>> {
  /** Signed into each cursor: one list's cursor is refused by every other list. */
  name: string;
  shape: S;
}

/** Each paged list: its name and the shape of its sort key. */
export const CURSOR_LISTS = {
  productReviews: { name: 'product-reviews', shape: SHAPES.byId },
  productReviewsByRating: { name: 'product-reviews-by-rating', shape: SHAPES.byRatingAndId },
  orders: { name: 'orders', shape: SHAPES.byTimeAndId },
  memberReviews: { name: 'member-reviews', shape: SHAPES.byId },
  postComments: { name: 'post-comments', shape: SHAPES.byId },
  regionShops: { name: 'region-shops', shape: SHAPES.byId },
  offerSearch: { name: 'offer-search', shape: SHAPES.byTitlesAndIds },
} satisfies Record<string, CursorList<z.ZodType<PageKey>>>;

declare module 'fastify' {
  interface FastifyInstance {
    /** The key cursors are signed with (HMAC-SHA256). */
    cursorKey: Buffer;
  }
}

/** Cursors are signed under this server's secret, so only the ones it gave out come back. */
export function registerCursorSigning(app: FastifyInstance, secret: string): void {
  app.decorate('cursorKey', createHmac('sha256', secret).update('page-cursor').digest());
}

// 128 bits of the HMAC: plenty against guessing, and the cursor stays short.
function tag(key: Buffer, list: string, payload: string): Buffer {
  return createHmac('sha256', key).update(`${list}\n${payload}`).digest().subarray(0, 16);
}

/** Opaque to callers: they send back what the header gave them. */
export function encodeCursor(key: Buffer, list: string, pageKey: PageKey): string {
  const payload = Buffer.from(JSON.stringify(pageKey), 'utf8').toString('base64url');
  return `${payload}.${tag(key, list, payload).toString('base64url')}`;
}

function decodeCursor<S extends z.ZodType<PageKey>>(
  key: Buffer,
  text: string,
  list: CursorList<S>,
): z.infer<S> {
  const [payload, signature, ...rest] = text.split('.');
  const given = Buffer.from(signature ?? '', 'base64url');
  const expected = tag(key, list.name, payload);
  // Node's decoder skips stray characters; only the exact text it would have written counts.
  const signed =
    rest.length === 0 &&
    given.toString('base64url') === signature &&
    given.length === expected.length &&
    timingSafeEqual(given, expected);
  if (signed) {
    try {
      const parsed = list.shape.safeParse(
        JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')),
      );
      if (parsed.success) return parsed.data;
    } catch {
      // Not JSON: refused below like any other foreign cursor.
    }
  }
  throw new HttpError(400, PAGING_MESSAGES.badCursor);
}

/** The page asked for; no parameters is the first page of the default size. */
export function pageRequest<S extends z.ZodType<PageKey>>(
  request: FastifyRequest<{ Querystring: PageQuery }>,
  list: CursorList<S>,
): PageRequest<z.infer<S>> {
  const { cursor, limit } = request.query;
  return {
    after: cursor === undefined ? undefined : decodeCursor(request.server.cursorKey, cursor, list),
    limit: limit ?? PAGE_SIZE_DEFAULT,
  };
}

/** The cursor of the next page, for an answer kept with its header. */
export function nextCursor(
  reply: FastifyReply,
  list: CursorList<z.ZodType<PageKey>>,
  next: PageKey | null,
): string | null {
  return next === null ? null : encodeCursor(reply.server.cursorKey, list.name, next);
}

/** The page's rows as the body, where the next one starts in the header. */
export function answerPage<T>(
  reply: FastifyReply,
  list: CursorList<z.ZodType<PageKey>>,
  page: PageOf<T, PageKey>,
): T[] {
  if (page.next) {
    reply.header(NEXT_CURSOR_HEADER, encodeCursor(reply.server.cursorKey, list.name, page.next));
  }
  return page.items;
}
