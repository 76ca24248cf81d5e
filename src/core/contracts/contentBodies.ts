import { z } from 'zod';

import { bodyId } from './bodyId';
import { COMMENT_MAX_LENGTH, REVIEW_CONTENT_MAX_LENGTH, REVIEW_IMAGES_MAX } from './content';

// The bodies the app sends about what members write, like and upload, written once: the
// backend's routes parse them, the app's api functions are typed by them.

/** post-comments. Not trimmed: a comment of spaces is sent as typed. */
export const commentBody = z.object({
  post_id: bodyId,
  user_id: bodyId,
  content: z.string().min(1).max(COMMENT_MAX_LENGTH),
});

export type CommentBody = z.input<typeof commentBody>;

/** review-products. The content may be empty; stored as typed and shown as plain text. */
export const reviewBodySchema = z.object({
  order_id: bodyId,
  shop_id: bodyId,
  user_id: bodyId,
  product_id: bodyId,
  rating: z.number().int().min(1).max(5),
  content: z.string().max(REVIEW_CONTENT_MAX_LENGTH),
  images: z.array(z.string().min(1).max(2048)).max(REVIEW_IMAGES_MAX),
});

export type ReviewProductBody = z.input<typeof reviewBodySchema>;

/** shop-users: the member likes a store. */
export const shopLikeBody = z.object({ user_id: bodyId, shop_id: bodyId });

export type ShopLikeBody = z.input<typeof shopLikeBody>;

/** shop-product-users: the member likes an offer. */
export const offerLikeBody = z.object({ user_id: bodyId, shop_product_id: bodyId });

export type OfferLikeBody = z.input<typeof offerLikeBody>;

/** Picture types a member may upload, with the extension a nameless file gets. */
export const UPLOAD_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** uploads: the signed address asked for one picture. */
export const uploadBody = z.object({
  file_name: z.string().min(1).max(255),
  mime_type: z
    .string()
    .trim()
    .toLowerCase()
    .refine((type) => type in UPLOAD_TYPES),
});

export type UploadBody = z.input<typeof uploadBody>;

/** The like bodies by the field naming the liked record. */
export const LIKE_BODIES = { shop_id: shopLikeBody, shop_product_id: offerLikeBody } as const;
