import { z } from 'zod';
import { authorSchema } from './member';
import { productSchema } from './product';
import { shopSchema } from './shop';

const reviewFields = {
  id: z.number().int(),
  /** One to five stars. */
  rating: z.number().int(),
  content: z.string(),
  images: z.array(z.string()),
  created_at: z.string(),
  shop_id: z.number().int(),
  user_id: z.number().int(),
  product_id: z.number().int(),
  user: authorSchema,
};

/** A review in its product's list, with the store it was bought at. */
export const reviewSchema = z.object({ ...reviewFields, shop: shopSchema });

/** One of the member's own reviews: store and product as far as the list shows them. */
export const myReviewSchema = z.object({
  ...reviewFields,
  shop: shopSchema.pick({ id: true, title: true }),
  product: productSchema.pick({ id: true, title: true, image: true }),
});

export type ReviewProduct = z.infer<typeof reviewSchema>;
export type MyReview = z.infer<typeof myReviewSchema>;
