import { z } from 'zod';
import { productSchema } from './product';
import { shopSchema } from './shop';

const offerFields = {
  id: z.number().int(),
  shop_id: z.number().int(),
  product_id: z.number().int(),
  /** The store's own price; null or 0: the catalogue price counts. */
  price: z.number().int().nullable(),
  quantity: z.number().int().nullable(),
  product: productSchema,
};

/** One store's offer of a product as the store's list gives it: the product nested, the store implied. */
export const offerSchema = z.object(offerFields);

/** An offer with its store nested as well, as single reads, searches and likes give it. */
export const offerWithShopSchema = z.object({ ...offerFields, shop: shopSchema });

export type ShopProduct = z.infer<typeof offerSchema>;
export type ShopProductWithShop = z.infer<typeof offerWithShopSchema>;

/** A product search's page: its offers, and how many the region has on all pages together. */
export const offerSearchSchema = z.object({
  data: z.array(offerWithShopSchema),
  totalCount: z.number().int(),
});

/** What one store of a region holds of a cart, as the store finder ranks them. */
export const storeAvailabilitySchema = z.object({
  shop: shopSchema,
  lines: z.array(
    z.object({
      product_id: z.number(),
      units: z.number(),
      offer: offerWithShopSchema.nullable(),
      available: z.number(),
    }),
  ),
  /** Lines the store holds in full. */
  covered: z.number(),
  complete: z.boolean(),
  /** Units of the cart it holds. */
  held: z.number(),
  /** What the units it holds cost there. */
  total: z.number(),
});

export type OfferSearch = z.infer<typeof offerSearchSchema>;
export type StoreAvailability = z.infer<typeof storeAvailabilitySchema>;
