import { z } from 'zod';

/** The service status: whether ordering is open, and the lowest build each platform may run. */
export const metaSchema = z.object({
  is_allow: z.boolean(),
  ios_version: z.number(),
  android_version: z.number(),
});

export type Meta = z.infer<typeof metaSchema>;
