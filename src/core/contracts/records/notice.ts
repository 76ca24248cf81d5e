import { z } from 'zod';

/** An announcement; the app lists only the published ones. */
export const noticeSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  content: z.string(),
  is_publish: z.boolean(),
  created_at: z.string(),
});

/** notices answers its list wrapped. */
export const noticeListSchema = z.object({ data: z.array(noticeSchema) });

export type Notice = z.infer<typeof noticeSchema>;
