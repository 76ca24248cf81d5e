import { z } from 'zod';
import { HttpError } from '../plugins/errors';

import { bodyId, recordId } from '@dalmoru/contracts/bodyId';

export { bodyId, recordId };

export const idParams = z.object({ id: recordId });

/** One id a cart unit at most: more than this is not a cart. */
export const MAX_LOOKUP_IDS = 200;

/** `ids=3,1,3`: record ids joined by ",", each answered once, in the order first named. */
export const idsQuery = z.object({
  ids: z
    .string()
    .max(MAX_LOOKUP_IDS * 16)
    .transform((text, context) => {
      const parts = text.split(',');
      if (parts.length > MAX_LOOKUP_IDS) {
        context.addIssue({ code: 'custom', message: 'too many ids' });
        return z.NEVER;
      }
      const ids = new Set<number>();
      for (const part of parts) {
        const parsed = recordId.safeParse(part);
        if (!parsed.success) {
          context.addIssue({ code: 'custom', message: 'ids must be record ids joined by ","' });
          return z.NEVER;
        }
        ids.add(parsed.data);
      }
      return [...ids];
    }),
});

export const LIKE_MESSAGES = {
  ownListOnly: '본인 정보만 볼 수 있어요.',
  ownLinkOnly: '본인이 저장한 항목만 삭제할 수 있어요.',
} as const;

/** Refuses acting for another member than the token's. */
export function ownMemberOnly(memberId: number, claimedId: number, message: string): void {
  if (memberId !== claimedId) throw new HttpError(403, message);
}
