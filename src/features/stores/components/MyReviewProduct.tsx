import type { MyReview } from '../types';
import { ReviewProductRow } from '@/ui/ReviewProductRow';

/** The reviewed product with the brand and store name above its title. */
export function MyReviewProduct({ review }: { review: MyReview }) {
  return (
    <ReviewProductRow
      image={review.product?.image}
      shopLabel={`Dalmoru ${review.shop?.title ?? ''}`}
      title={review.product?.title ?? ''}
    />
  );
}
