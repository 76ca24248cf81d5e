import { z } from 'zod';

/** One in-app alarm of the member. */
export const notificationSchema = z.object({
  id: z.number().int(),
  user_id: z.number().int(),
  title: z.string(),
  is_read: z.boolean(),
  created_at: z.string(),
});

export type Notification = z.infer<typeof notificationSchema>;
