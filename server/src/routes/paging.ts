import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../plugins/errors';
import type { PageKey, PageOf, PageRequest } from '../services/paging';
import {
  NEXT_CURSOR_HEADER,
  PAGE_SIZE_DEFAULT,
  pageQuerySchema,
  type PageQuery,
} from '../../../src/core/contracts/paging';

export { pageQuerySchema };

export const PAGING_MESSAGES = {
  badCursor: '목록을 이어서 불러오지 못했어요. 처음부터 다시 불러와 주세요.',
} as const;

const keyId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);

/** Cursor shapes: each list's sort key. */
export const CURSOR_KEYS = {
  byId: z.tuple([keyId]),
  byTimeAndId: z.tuple([z.string().min(1).max(40), keyId]),
  byRatingAndId: z.tuple([z.number().int().min(1).max(5), keyId]),
};

/** Opaque to callers: they send back what the header gave them. */
export function encodeCursor(key: PageKey): string {
  return Buffer.from(JSON.stringify(key), 'utf8').toString('base64url');
}

function decodeCursor<S extends z.ZodType<PageKey>>(text: string, shape: S): z.infer<S> {
  const bytes = Buffer.from(text, 'base64url');
  // Node's decoder skips stray characters; only the exact text it would have written counts.
  if (bytes.toString('base64url') === text) {
    try {
      const parsed = shape.safeParse(JSON.parse(bytes.toString('utf8')));
      if (parsed.success) return parsed.data;
    } catch {
      // Not JSON: refused below like any other foreign cursor.
    }
  }
  throw new HttpError(400, PAGING_MESSAGES.badCursor);
}

/** The page asked for; no parameters is the first page of the default size. */
export function pageRequest<S extends z.ZodType<PageKey>>(
  query: PageQuery,
  shape: S,
): PageRequest<z.infer<S>> {
  return {
    after: query.cursor === undefined ? undefined : decodeCursor(query.cursor, shape),
    limit: query.limit ?? PAGE_SIZE_DEFAULT,
  };
}

/** The page's rows as the body, where the next one starts in the header. */
export function answerPage<T>(reply: FastifyReply, page: PageOf<T, PageKey>): T[] {
  if (page.next) reply.header(NEXT_CURSOR_HEADER, encodeCursor(page.next));
  return page.items;
}
