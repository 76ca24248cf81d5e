import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES } from './errors';

/** At most `max` (requests, or bytes for uploads) within `windowMs`, from the first one on. */
export interface WriteRule {
  max: number;
  windowMs: number;
}

export interface WriteLimits {
  comments: WriteRule;
  reviews: WriteRule;
  /** Signed uploads asked for. */
  uploads: WriteRule;
  /** Bytes stored through signed uploads. */
  uploadBytes: WriteRule;
  likes: WriteRule;
  /** Member record changes: profile, settings, the push device, password and number. */
  memberChanges: WriteRule;
  orderChanges: WriteRule;
  alarms: WriteRule;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  comments: { max: 10, windowMs: MINUTE },
  reviews: { max: 20, windowMs: HOUR },
  uploads: { max: 60, windowMs: HOUR },
  uploadBytes: { max: 200 * 1024 * 1024, windowMs: HOUR },
  likes: { max: 60, windowMs: MINUTE },
  memberChanges: { max: 30, windowMs: MINUTE },
  orderChanges: { max: 20, windowMs: MINUTE },
  alarms: { max: 30, windowMs: MINUTE },
};

export const WRITE_LIMIT_MESSAGES = {
  comments: '댓글을 너무 자주 남기고 있어요. 잠시 후 다시 시도해 주세요.',
  uploadBytes: '사진을 너무 많이 올렸어요. 잠시 후 다시 시도해 주세요.',
} as const;

type LimitName = keyof WriteLimits;

// Which writes count against which limit; paths are matched without the API prefix.
const ROUTES: { methods: string[]; path: RegExp; limit: LimitName }[] = [
  { methods: ['POST', 'DELETE'], path: /\/post-comments(\/|\/:id)?$/, limit: 'comments' },
  { methods: ['POST', 'DELETE'], path: /\/review-products(\/|\/:id)?$/, limit: 'reviews' },
  { methods: ['POST'], path: /\/uploads\/?$/, limit: 'uploads' },
  { methods: ['PUT'], path: /^\/storage\/:bucket\/\*$/, limit: 'uploadBytes' },
  {
    methods: ['POST', 'DELETE'],
    path: /\/(shop-users|shop-product-users)(\/|\/:id)?$/,
    limit: 'likes',
  },
  { methods: ['PUT'], path: /\/users\/:id$/, limit: 'memberChanges' },
  {
    methods: ['POST', 'PUT'],
    path: /\/(orders\/v2|orders\/:id|orders\/cancel\/:id|portone-v2\/cancel|portone-v2\/payments)$/,
    limit: 'orderChanges',
  },
  { methods: ['GET'], path: /\/notifications\/(clean|remove)\/:userId$/, limit: 'alarms' },
];

interface Count {
  used: number;
  resetAt: number;
}

const SWEEP_AT = 10_000;

/** Stored objects are named images/<member id>/…: the bytes count against that member. */
function uploadOwner(request: FastifyRequest): string | null {
  const key = (request.params as Record<string, string> | undefined)?.['*'] ?? '';
  return /^images\/(\d+)\//.exec(key)?.[1] ?? null;
}

/**
 * Limits on every write a member makes, keyed by the member (by the address for calls
 * without one), so one account or script can't flood comments, uploads or likes. Registered
 * before the routes: it attaches itself to those in the table above.
 */
export function registerWriteLimits(
  app: FastifyInstance,
  limits: WriteLimits,
  now: () => Date,
  /** Requests a limit lets through uncounted. */
  exempt: Partial<Record<LimitName, (request: FastifyRequest) => boolean>> = {},
): void {
  const counts = new Map<string, Count>();

  const take = (key: string, rule: WriteRule, amount: number): number => {
    const at = now().getTime();
    if (counts.size >= SWEEP_AT) {
      for (const [old, count] of counts) if (count.resetAt <= at) counts.delete(old);
    }
    let count = counts.get(key);
    if (!count || count.resetAt <= at) {
      count = { used: 0, resetAt: at + rule.windowMs };
      counts.set(key, count);
    }
    if (count.used + amount > rule.max) return Math.ceil((count.resetAt - at) / 1000);
    count.used += amount;
    return 0;
  };

  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat().map((method) => method.toUpperCase());
    const entry = ROUTES.find(
      (candidate) =>
        candidate.path.test(route.url) && candidate.methods.some((m) => methods.includes(m)),
    );
    if (!entry) return;
    const rule = limits[entry.limit];
    const check = async (
      request: FastifyRequest,
      reply: { header(k: string, v: number): unknown },
    ) => {
      if (!entry.methods.includes(request.method)) return;
      if (exempt[entry.limit]?.(request)) return;
      let who = request.member ? `m:${request.member.id}` : `a:${request.ip}`;
      let amount = 1;
      if (entry.limit === 'uploadBytes') {
        const owner = uploadOwner(request);
        if (owner) who = `m:${owner}`;
        amount = Number(request.headers['content-length'] ?? 0) || 0;
      }
      const wait = take(`${entry.limit}:${who}`, rule, amount);
      if (wait > 0) {
        reply.header('retry-after', wait);
        const message =
          (WRITE_LIMIT_MESSAGES as Record<string, string>)[entry.limit] ?? MESSAGES.tooManyRequests;
        throw new HttpError(429, message);
      }
    };
    // After the route's own sign-in check (onRequest or preValidation), before the work.
    route.preHandler = [check, ...[route.preHandler ?? []].flat()];
  });
}
