import { myReviewRecord } from '@/testing/records';

/** One of the member's reviews as the backend lists it. */
export const MY_REVIEW = myReviewRecord({
  id: 9,
  rating: 4,
  content: '부드러워요',
  created_at: '2025-03-02T03:00:00.000Z',
  shop_id: 5,
  user_id: 3,
  product_id: 101,
  user: { id: 3, name: '김달모', image: null },
  shop: { id: 5, title: '을지로점' },
  product: { id: 101, title: '첫 상품', image: null },
});
