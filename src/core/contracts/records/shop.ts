import { z } from 'zod';

/** A partner store, as every answer that names a store nests it. */
export const shopSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  address: z.string(),
  /** The store's region: one of the 16 region names. */
  address1: z.string(),
  images: z.array(z.string()),
  work: z.string(),
  break: z.string(),
  parking: z.string(),
  phone: z.string(),
  map: z.string(),
  category: z.string(),
  content: z.string(),
  mid: z.string(),
});

export type Shop = z.infer<typeof shopSchema>;
