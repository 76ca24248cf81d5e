import { z } from 'zod';

import { PAGE_SIZE_MAX } from './paging';

/** A paged read's query: `cursor` is the next-page header's value as it came; `limit` the page size. */
export const pageQuerySchema = z.object({
  cursor: z.string().min(1).max(200).optional(),
  limit: z.coerce.number().int().min(1).max(PAGE_SIZE_MAX).optional(),
});

export type PageQuery = z.infer<typeof pageQuerySchema>;
