import type { ReviewProduct } from './types';

export type ReviewSort = 'recent' | 'review';

/** Newest first ("recent", by id) or best first ("review", by rating); ties keep the answer's order. */
export function sortReviews(reviews: readonly ReviewProduct[], sort: ReviewSort): ReviewProduct[] {
  const key =
    sort === 'recent' ? (review: ReviewProduct) => review.id : (r: ReviewProduct) => r.rating;
  return [...reviews].sort((a, b) => key(b) - key(a));
}

export function visibleReviews(
  reviews: readonly ReviewProduct[],
  sort: ReviewSort,
  photoOnly: boolean,
): ReviewProduct[] {
  const sorted = sortReviews(reviews, sort);
  return photoOnly ? sorted.filter((review) => (review.images?.length ?? 0) > 0) : sorted;
}

export function meanRating(reviews: readonly ReviewProduct[]): number {
  if (reviews.length === 0) return 0;
  return reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length;
}
