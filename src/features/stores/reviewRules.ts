/** The product page's review orders: newest first ("최신순") or best first ("리뷰순"). */
export type ReviewSort = 'recent' | 'review';
