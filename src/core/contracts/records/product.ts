import { z } from 'zod';

/** The catalogue product shared by all stores. */
export const productSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  image: z.string().nullable(),
  price: z.number().int(),
  tag: z.string().nullable(),
  category1: z.string(),
  category2: z.string().nullable(),
  volume: z.number().nullable(),
  alcohol: z.number().nullable(),
  nation: z.string().nullable(),
  is_case: z.boolean(),
  taste: z.string().nullable(),
  aroma: z.string().nullable(),
  finish: z.string().nullable(),
  content: z.string().nullable(),
  review_rating: z.number(),
  review_count: z.number().int(),
  purchase_limit: z.number().int().nullable(),
});

export type Product = z.infer<typeof productSchema>;
