import type { TestContext } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { DB } from '../src/db/index';
import { appWithDatabase, DEMO_MEMBER, SECOND_MEMBER, type TestAppOptions } from './helpers';
import type { OrderBody } from '@dalmoru/contracts/orderBody';

export { DEMO_MEMBER, SECOND_MEMBER };

const AT = '2025-01-01T00:00:00.000Z';

/** A store with two offers, a second store, coupons and a known point balance. */
export interface OrderFixture {
  app: FastifyInstance;
  db: DB;
  demo: { id: number; token: string };
  second: { id: number; token: string };
  /** 12000 won (catalogue price; the store sets none), 5 in stock, no limit. */
  offerA: number;
  /** 9000 won (store price), 3 in stock, at most 2 per member. */
  offerB: number;
  /** Another store's offer. */
  offerOther: number;
  coupons: { min30k: number; used: number; expired: number; noMin: number; others: number };
  /** The demo member's point balance. */
  balance: number;
}

function insert(db: DB, sql: string, ...values: unknown[]): number {
  return Number(db.prepare(sql).run(...values).lastInsertRowid);
}

/** Stores, catalogue products and offers written straight into a test database; each gives its id. */
export function catalogueRows(db: DB) {
  return {
    shop: (title: string, region: string) =>
      insert(
        db,
        'INSERT INTO shops (title, address1, created_at) VALUES (?, ?, ?)',
        title,
        region,
        AT,
      ),
    product: (title: string, price: number, limit: number | null = null) =>
      insert(
        db,
        "INSERT INTO products (title, price, category1, purchase_limit, created_at) VALUES (?, ?, '위스키', ?, ?)",
        title,
        price,
        limit,
        AT,
      ),
    offer: (shopId: number, productId: number, price: number | null, quantity: number) =>
      insert(
        db,
        'INSERT INTO shop_products (shop_id, product_id, price, quantity, created_at) VALUES (?, ?, ?, ?, ?)',
        shopId,
        productId,
        price,
        quantity,
        AT,
      ),
  };
}

export async function orderFixture(
  t: TestContext,
  balance = 20000,
  options: TestAppOptions = {},
): Promise<OrderFixture> {
  const { app, db, signIn } = await appWithDatabase(t, 'orders', options);
  const demo = await signIn(DEMO_MEMBER);
  const second = await signIn(SECOND_MEMBER);

  const { shop: addShop, product, offer } = catalogueRows(db);
  const shop = addShop('테스트 매장', '서울');
  const otherShop = addShop('다른 매장', '서울');
  const productA = product('테스트 위스키', 12000);
  const productB = product('한정 와인', 10000, 2);
  const offerA = offer(shop, productA, null, 5);
  const offerB = offer(shop, productB, 9000, 3);
  const offerOther = offer(otherShop, productA, 11000, 5);

  const coupon = (price: number, minPrice: number | null) =>
    insert(
      db,
      'INSERT INTO coupons (title, price, min_price, created_at) VALUES (?, ?, ?, ?)',
      `${price}원 쿠폰`,
      price,
      minPrice,
      AT,
    );
  const issue = (userId: number, couponId: number, used: boolean, expireAt: string | null) =>
    insert(
      db,
      'INSERT INTO coupon_users (user_id, coupon_id, is_used, created_at, expire_at) VALUES (?, ?, ?, ?, ?)',
      userId,
      couponId,
      used ? 1 : 0,
      AT,
      expireAt,
    );
  const c3000 = coupon(3000, 30000);
  const c2000 = coupon(2000, null);
  const coupons = {
    min30k: issue(demo.id, c3000, false, '2099-12-31T00:00:00.000Z'),
    used: issue(demo.id, c2000, true, null),
    expired: issue(demo.id, c2000, false, '2024-12-31T00:00:00.000Z'),
    noMin: issue(demo.id, c2000, false, null),
    others: issue(second.id, c2000, false, null),
  };

  // The seed's history would blur the counts these tests make.
  db.prepare('DELETE FROM orders').run();
  db.prepare('DELETE FROM points WHERE user_id = ?').run(demo.id);
  if (balance > 0) {
    insert(
      db,
      "INSERT INTO points (user_id, point, title, created_at) VALUES (?, ?, '테스트 적립', ?)",
      demo.id,
      balance,
      AT,
    );
  }
  return { app, db, demo, second, offerA, offerB, offerOther, coupons, balance };
}

let sequence = 0;
/** A fresh payment id of the member, shaped as the app makes them. */
export function newPaymentId(memberId: number): string {
  sequence += 1;
  return `${memberId}_${Date.now()}${String(sequence).padStart(4, '0')}`;
}

/** Pays at the local checkout page as a member would; answers the redirect's query fields. */
export async function payAtCheckout(
  app: FastifyInstance,
  request: {
    paymentId: string;
    amount: number;
    userId: number;
    action?: 'pay' | 'abort';
    decline?: boolean;
    /** The pending order the app hands the gateway; by default only its member. */
    customData?: object;
  },
): Promise<Record<string, string>> {
  const form = new URLSearchParams({
    storeId: 'store-test',
    channelKey: 'channel-test',
    paymentId: request.paymentId,
    orderName: '테스트 매장 테스트 위스키',
    totalAmount: String(request.amount),
    currency: 'CURRENCY_KRW',
    payMethod: 'CARD',
    customData: JSON.stringify(request.customData ?? { user_id: request.userId }),
    redirectUrl: '/local-gateway/complete',
    action: request.action ?? 'pay',
    ...(request.decline ? { decline: '1' } : {}),
  });
  const response = await app.inject({
    method: 'POST',
    url: '/local-gateway/checkout',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
  if (response.statusCode !== 303)
    throw new Error(`checkout answered ${response.statusCode}: ${response.body}`);
  const location = new URL(String(response.headers.location), 'http://localhost');
  return Object.fromEntries(location.searchParams);
}

export interface OrderInput {
  units: number[];
  /** Unit prices of the fixture, in won, keyed by offer id. */
  prices: Record<number, number>;
  couponUserId?: number | null;
  couponPrice?: number;
  point?: number | null;
  shopId?: number;
}

/** The body the app sends, amounts computed the way the order form does. */
export function orderBody(f: OrderFixture, paymentId: string, input: OrderInput): OrderBody {
  const total = input.units.reduce((sum, id) => sum + input.prices[id], 0);
  const coupon = input.couponUserId ? (input.couponPrice ?? 0) : null;
  const point = input.point ?? null;
  const shopId =
    input.shopId ??
    (
      f.db.prepare('SELECT shop_id FROM shop_products WHERE id = ?').get(input.units[0]) as {
        shop_id: number;
      }
    ).shop_id;
  return {
    code: '20250101-120000-000',
    status: 'PREPARING',
    price: total - (coupon ?? 0) - (point ?? 0),
    total_price: total,
    coupon,
    point,
    user_id: f.demo.id,
    used_coupon_user_id: input.couponUserId ?? null,
    shop_id: shopId,
    shop_products: input.units,
    app_build_number: '1',
    paymentId,
    result: { paymentId, transactionType: 'PAYMENT', txId: 'tx' },
  };
}

export function fixturePrices(f: OrderFixture): Record<number, number> {
  return { [f.offerA]: 12000, [f.offerB]: 9000, [f.offerOther]: 11000 };
}

export function api(app: FastifyInstance, token: string) {
  const headers = { authorization: `Bearer ${token}` };
  const send = (options: InjectOptions): Promise<LightMyRequestResponse> => app.inject(options);
  return {
    get: (url: string) => send({ method: 'GET', url: `/api/${url}`, headers }),
    post: (url: string, payload?: object) =>
      send({
        method: 'POST',
        url: `/api/${url}`,
        headers,
        ...(payload === undefined ? {} : { payload }),
      }),
    put: (url: string, payload: object) =>
      send({ method: 'PUT', url: `/api/${url}`, headers, payload }),
  };
}

export function gatewayStatus(db: DB, paymentId: string): string | undefined {
  return (
    db.prepare('SELECT status FROM gateway_payments WHERE payment_id = ?').get(paymentId) as
      { status: string } | undefined
  )?.status;
}

export function stockOf(db: DB, offerId: number): number {
  return (
    db.prepare('SELECT quantity FROM shop_products WHERE id = ?').get(offerId) as {
      quantity: number;
    }
  ).quantity;
}

export function balanceOf(db: DB, userId: number): number {
  return db
    .prepare('SELECT coalesce(sum(point), 0) FROM points WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
}

/** Pays for the body's amount and places the order. */
export async function payAndOrder(f: OrderFixture, input: OrderInput, paidAmount?: number) {
  const paymentId = newPaymentId(f.demo.id);
  const body = orderBody(f, paymentId, input);
  await payAtCheckout(f.app, { paymentId, amount: paidAmount ?? body.price, userId: f.demo.id });
  const response = await api(f.app, f.demo.token).post('orders/v2', body);
  return { paymentId, body, response };
}

// Each case: what the app sends (or the gateway holds) → the refusal placing the order gives (and
// the quote, for every case but the paid amount); nothing is taken.
export const ORDER_REFUSALS: {
  name: string;
  input: (f: OrderFixture) => OrderInput;
  tamper?: (body: ReturnType<typeof orderBody>) => void;
  paid?: (price: number) => number;
  setup?: (f: OrderFixture) => void;
  message: string | RegExp;
}[] = [
  {
    name: 'an amount lowered in the request (and paid)',
    input: (f) => ({ units: [f.offerA, f.offerA], prices: fixturePrices(f) }),
    tamper: (body) => {
      body.price = 1000;
      body.total_price = 1000;
    },
    paid: () => 1000,
    message: '주문 금액이 변경되었어요. 다시 주문해 주세요.',
  },
  {
    name: 'a payment for less than the order',
    input: (f) => ({ units: [f.offerA], prices: fixturePrices(f) }),
    paid: (price) => price - 1,
    message: '결제 금액이 주문 금액과 달라요.',
  },
  {
    name: 'a coupon discount larger than the coupon',
    input: (f) => ({
      units: [f.offerA, f.offerA, f.offerB],
      prices: fixturePrices(f),
      couponUserId: f.coupons.min30k,
      couponPrice: 9000,
    }),
    message: '주문 금액이 변경되었어요. 다시 주문해 주세요.',
  },
  {
    name: "another member's coupon",
    input: (f) => ({
      units: [f.offerA],
      prices: fixturePrices(f),
      couponUserId: f.coupons.others,
      couponPrice: 2000,
    }),
    message: '사용할 수 없는 쿠폰이에요.',
  },
  {
    name: 'a used coupon',
    input: (f) => ({
      units: [f.offerA],
      prices: fixturePrices(f),
      couponUserId: f.coupons.used,
      couponPrice: 2000,
    }),
    message: '이미 사용한 쿠폰이에요.',
  },
  {
    name: 'an expired coupon',
    input: (f) => ({
      units: [f.offerA],
      prices: fixturePrices(f),
      couponUserId: f.coupons.expired,
      couponPrice: 2000,
    }),
    message: '사용 기한이 지난 쿠폰이에요.',
  },
  {
    name: 'a coupon below its minimum',
    input: (f) => ({
      units: [f.offerA, f.offerB],
      prices: fixturePrices(f),
      couponUserId: f.coupons.min30k,
      couponPrice: 3000,
    }),
    message: '최소사용금액 이상 시 사용이 가능합니다.',
  },
  {
    name: 'points above the balance',
    input: (f) => ({
      units: [f.offerA, f.offerA, f.offerA],
      prices: fixturePrices(f),
      point: f.balance + 1,
    }),
    message: '포인트가 부족해요.',
  },
  {
    name: 'points below 5000',
    input: (f) => ({ units: [f.offerA], prices: fixturePrices(f), point: 4999 }),
    message: '5,000포인트 부터 사용이 가능해요.',
  },
  {
    name: 'more units than the stock',
    input: (f) => ({
      units: [f.offerA, f.offerA, f.offerA, f.offerA, f.offerA, f.offerA],
      prices: fixturePrices(f),
    }),
    message: '테스트 위스키 재고가 부족합니다.',
  },
  {
    name: 'a purchase limit passed',
    input: (f) => ({ units: [f.offerB, f.offerB, f.offerB], prices: fixturePrices(f) }),
    message: '한정 와인 구매한도 초과. (2개)',
  },
  {
    name: 'offers of two stores',
    input: (f) => ({ units: [f.offerA, f.offerOther], prices: fixturePrices(f) }),
    message: '같은 매장의 상품만 주문할 수 있어요.',
  },
  {
    name: 'ordering closed',
    input: (f) => ({ units: [f.offerA], prices: fixturePrices(f) }),
    setup: (f) => void f.db.prepare('UPDATE metas SET is_allow = 0').run(),
    message: '현재 주문이 불가능해요.',
  },
];
