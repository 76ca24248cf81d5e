import { z } from 'zod';

import { pageQuerySchema } from './pageQuery';
import { SEARCH_CURSOR_MAX, SEARCH_TEXT_MAX } from './search';

export const searchTextSchema = z
  .string()
  .trim()
  .min(1, 'search must not be empty')
  .max(SEARCH_TEXT_MAX, 'search is too long');

export const offerSearchQuerySchema = pageQuerySchema.extend({
  // A member without a region sends an empty address and finds nothing.
  address: z.string().max(20).default(''),
  search: searchTextSchema,
  cursor: z.string().min(1).max(SEARCH_CURSOR_MAX).optional(),
});
