import type { PendingOrder } from '../core/contracts/orderBody';
import type { Notification } from '../core/contracts/records/alarm';
import type { Coupon, CouponUser } from '../core/contracts/records/coupon';
import type { Author, User } from '../core/contracts/records/member';
import type { Notice } from '../core/contracts/records/notice';
import type { ShopProductWithShop } from '../core/contracts/records/offer';
import type { Order, OrderLine, OrderPayment, OrderShop } from '../core/contracts/records/order';
import type { PointEntry } from '../core/contracts/records/point';
import type { ListedPost, Post, PostComment } from '../core/contracts/records/post';
import type { Product } from '../core/contracts/records/product';
import type { MyReview, ReviewProduct } from '../core/contracts/records/review';
import type { Shop } from '../core/contracts/records/shop';

/** A store as the backend answers it, in Seoul with its other texts empty unless said. */
export function testShop(id: number, title: string, changes: Partial<Shop> = {}): Shop {
  return {
    id,
    title,
    address: '',
    address1: '서울',
    images: [],
    work: '',
    break: '',
    parking: '',
    phone: '',
    map: '',
    category: '',
    content: '',
    mid: '',
    ...changes,
  };
}

// Whole records as the backend answers them, for tests: name only the fields a test is about.

const AT = '2024-01-01T00:00:00.000Z';

export function memberRecord(fields: Partial<User> = {}): User {
  return {
    id: 1,
    name: '김달모',
    phone: '01012345678',
    birth: '900101',
    gender: '남자',
    platform: 'android',
    is_marketing: false,
    is_notify: false,
    image: null,
    address: null,
    address1: null,
    address2: null,
    username: null,
    referral_code: 'DALMO001',
    device_token: null,
    role: 'user',
    is_signout: false,
    reason: null,
    created_at: AT,
    updated_at: AT,
    ...fields,
  };
}

export function authorRecord(fields: Partial<Author> = {}): Author {
  return { id: 1, name: '김달모', image: null, ...fields };
}

export function productRecord(fields: Partial<Product> = {}): Product {
  return {
    id: 1,
    title: '상품',
    image: null,
    price: 10000,
    tag: null,
    category1: '위스키',
    category2: null,
    volume: null,
    alcohol: null,
    nation: null,
    is_case: false,
    taste: null,
    aroma: null,
    finish: null,
    content: null,
    review_rating: 0,
    review_count: 0,
    purchase_limit: null,
    ...fields,
  };
}

/** An offer with its product and store; both default from the offer's own ids. */
export function offerRecord(
  fields: Partial<Omit<ShopProductWithShop, 'product' | 'shop'>> & {
    product?: Partial<Product>;
    shop?: Partial<Shop>;
  } = {},
): ShopProductWithShop {
  const { product, shop, ...own } = fields;
  const offer = { id: 1, shop_id: 1, product_id: 1, price: null, quantity: null, ...own };
  return {
    ...offer,
    product: productRecord({ id: offer.product_id, ...product }),
    shop: testShop(offer.shop_id, '달모루 을지로점', shop),
  };
}

export function orderShopRecord(fields: Partial<OrderShop> = {}): OrderShop {
  return {
    id: 1,
    title: '달모루 을지로점',
    address: '서울시 중구',
    address1: '서울',
    phone: '',
    work: '',
    map: '',
    ...fields,
  };
}

export function orderLineRecord(
  fields: Partial<Omit<OrderLine, 'product'>> & { product?: Partial<OrderLine['product']> } = {},
): OrderLine {
  const { product, ...own } = fields;
  const line = {
    id: 1,
    order_id: 1,
    shop_product_id: 1,
    product_id: 1,
    name: '상품',
    price: 10000,
    created_at: AT,
    ...own,
  };
  return {
    ...line,
    product: { id: line.product_id, title: line.name, image: null, price: line.price, ...product },
  };
}

export function paymentRecord(fields: Partial<OrderPayment> = {}): OrderPayment {
  return { paymentId: '1_1', status: 'PAID', amount: 10000, receipt_url: null, ...fields };
}

export function orderRecord(fields: Partial<Order> = {}): Order {
  return {
    id: 1,
    code: '20240101-000000-000',
    status: 'PREPARING',
    price: 10000,
    total_price: 10000,
    coupon: null,
    point: null,
    user_id: 1,
    used_coupon_user_id: null,
    shop_id: 1,
    app_build_number: '1',
    created_at: AT,
    prepared_at: null,
    confirmed_at: null,
    cancelled_at: null,
    reviewed_at: null,
    pickup_deadline: '2024-01-08T00:00:00.000Z',
    shop: orderShopRecord({ id: fields.shop_id ?? 1 }),
    order_products: [],
    payment: paymentRecord(),
    ...fields,
  };
}

export function couponRecord(fields: Partial<Coupon> = {}): Coupon {
  return { id: 1, title: '쿠폰', description: null, price: 1000, min_price: null, ...fields };
}

export function couponUserRecord(
  fields: Partial<Omit<CouponUser, 'coupon'>> & { coupon?: Partial<Coupon> } = {},
): CouponUser {
  const { coupon, ...own } = fields;
  const issued = {
    id: 1,
    user_id: 1,
    coupon_id: 1,
    is_used: false,
    expire_at: null,
    created_at: AT,
    ...own,
  };
  return { ...issued, coupon: couponRecord({ id: issued.coupon_id, ...coupon }) };
}

export function pointRecord(fields: Partial<PointEntry> = {}): PointEntry {
  return { id: 1, user_id: 1, point: 0, title: '', created_at: AT, ...fields };
}

const postFields = {
  id: 1,
  category: 'EVENT',
  is_publish: true,
  order: null,
  title: '이벤트',
  image: '',
  detail_image: null,
  url: null,
  content: '',
  created_at: AT,
};

export function listedPostRecord(fields: Partial<ListedPost> = {}): ListedPost {
  return { ...postFields, comment_count: 0, ...fields };
}

export function postRecord(fields: Partial<Post> = {}): Post {
  return { ...postFields, post_comments: [], comment_count: 0, ...fields };
}

export function commentRecord(fields: Partial<PostComment> = {}): PostComment {
  return {
    id: 1,
    post_id: 1,
    user_id: 1,
    content: '',
    created_at: AT,
    user: authorRecord({ id: fields.user_id ?? 1 }),
    ...fields,
  };
}

const reviewFields = {
  id: 1,
  rating: 5,
  content: '',
  images: [],
  created_at: AT,
  shop_id: 1,
  user_id: 1,
  product_id: 1,
  user: authorRecord(),
};

export function reviewRecord(fields: Partial<ReviewProduct> = {}): ReviewProduct {
  return { ...reviewFields, shop: testShop(fields.shop_id ?? 1, '달모루 을지로점'), ...fields };
}

export function myReviewRecord(fields: Partial<MyReview> = {}): MyReview {
  return {
    ...reviewFields,
    shop: { id: fields.shop_id ?? 1, title: '달모루 을지로점' },
    product: { id: fields.product_id ?? 1, title: '상품', image: null },
    ...fields,
  };
}

export function notificationRecord(fields: Partial<Notification> = {}): Notification {
  return { id: 1, user_id: 1, title: '', is_read: false, created_at: AT, ...fields };
}

export function noticeRecord(fields: Partial<Notice> = {}): Notice {
  return { id: 1, title: '', content: '', is_publish: true, created_at: AT, ...fields };
}

/** What the order form hands the payment screen: one unit of one offer, no coupon or points. */
export function pendingOrderRecord(fields: Partial<PendingOrder> = {}): PendingOrder {
  return {
    code: '20261223-150000-000',
    status: 'PREPARING',
    price: 20000,
    total_price: 20000,
    point: null,
    coupon: null,
    user_id: 7,
    used_coupon_user_id: null,
    shop_id: 1,
    shop_title: '달모루 을지로점',
    shop_mid: 'mid-1',
    shop_products: [3],
    app_build_number: '1',
    order_name: '상품 3',
    payment_id: '7_1766502000000',
    ...fields,
  };
}
