import { z } from 'zod';
import { offerWithShopSchema } from './offer';
import { shopSchema } from './shop';

/** A member's liked store. */
export const shopLikeSchema = z.object({
  id: z.number().int(),
  user_id: z.number().int(),
  shop_id: z.number().int(),
  shop: shopSchema,
});

/** A member's liked offer. */
export const offerLikeSchema = z.object({
  id: z.number().int(),
  user_id: z.number().int(),
  shop_product_id: z.number().int(),
  shop_product: offerWithShopSchema,
  /** Whether the member waits to be told the sold-out offer is back. */
  stock_alert: z.boolean(),
});

export type ShopUser = z.infer<typeof shopLikeSchema>;
export type ShopProductUser = z.infer<typeof offerLikeSchema>;
