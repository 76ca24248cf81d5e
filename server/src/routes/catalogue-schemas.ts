import { z } from 'zod';
import { jsonId } from './schemas';
import { HttpError } from '../plugins/errors';

/** A record id in a path or query: decimal digits only, so "1e3", "0x1" or "-1" are refused. */
export const recordId = z
  .string()
  .regex(/^[1-9]\d{0,14}$/)
  .transform(Number);

export const idParams = z.object({ id: recordId });

// Body ids arrive as JSON numbers; a numeric text is accepted too.
export const bodyId = z.union([jsonId, recordId]);

export const shopSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  address: z.string(),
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

const offerFields = {
  id: z.number().int(),
  shop_id: z.number().int(),
  product_id: z.number().int(),
  price: z.number().int().nullable(),
  quantity: z.number().int().nullable(),
  product: productSchema,
};

/** An offer as a store's list gives it: the product nested, the store implied. */
export const offerSchema = z.object(offerFields);
/** An offer with its store nested as well. */
export const offerWithShopSchema = z.object({ ...offerFields, shop: shopSchema });

export const authorSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  image: z.string().nullable(),
});

/** A review's own fields; each answer nests its store (and product) to its own depth. */
export const reviewFields = {
  id: z.number().int(),
  rating: z.number().int(),
  content: z.string(),
  images: z.array(z.string()),
  created_at: z.string(),
  shop_id: z.number().int(),
  user_id: z.number().int(),
  product_id: z.number().int(),
  user: authorSchema,
};

export const LIKE_MESSAGES = {
  ownListOnly: '본인 정보만 볼 수 있어요.',
  ownLinkOnly: '본인이 저장한 항목만 삭제할 수 있어요.',
} as const;

/** Refuses acting for another member than the token's. */
export function ownMemberOnly(memberId: number, claimedId: number, message: string): void {
  if (memberId !== claimedId) throw new HttpError(403, message);
}
