import { z } from 'zod';

/** One line of the member's point history; positive earned, zero or negative spent. */
export const pointEntrySchema = z.object({
  id: z.number().int(),
  user_id: z.number().int(),
  point: z.number().int(),
  title: z.string(),
  created_at: z.string(),
});

export type PointEntry = z.infer<typeof pointEntrySchema>;
