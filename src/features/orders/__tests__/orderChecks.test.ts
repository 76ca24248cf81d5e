import { generateOrderCode } from '@/core/format/format';
import { cartItem } from '@/testing/cartItems';
import {
  checkOrder,
  couponRefusal,
  digitsOnly,
  orderAmounts,
  type OrderCheckInput,
  type OrderLookups,
} from '../orderChecks';
import type { CartItem, CouponUser } from '../types';
import { couponRecord, couponUserRecord } from '@/testing/records';

// A (store price unset, catalogue 12000) twice, B (8000) once: 32000 in all.
const A = cartItem(1, { price: null, catalogue: 12000, quantity: 5 });
const B = cartItem(2, { price: 8000, quantity: 5 });
const CART: CartItem[] = [A, A, B];

const couponUser = (price: number, minPrice: number | null, id = 11): CouponUser =>
  couponUserRecord({
    id,
    is_used: false,
    expire_at: null,
    coupon: couponRecord({ title: `${price}원 할인`, price, min_price: minPrice }),
  });
const COUPON_3000_MIN_30000 = couponUser(3000, 30000);

const NOW = new Date(2026, 11, 23, 15, 0, 0, 0);

interface Backend {
  limitA?: number | null;
  pastA?: number;
  stockA?: number;
}

function lookups({ limitA = null, pastA = 0, stockA = 5 }: Backend = {}) {
  return {
    getProductsByProducts: jest.fn(async () => [
      { id: A.product_id, title: A.product.title, purchase_limit: limitA },
      { id: B.product_id, title: B.product.title, purchase_limit: null },
    ]),
    getPurchasedCounts: jest.fn(async (_userId: number, ids: string) =>
      ids.split(',').map((id) => ({
        product_id: Number(id),
        count: Number(id) === A.product_id ? pastA : 0,
      })),
    ),
    getProductsByIds: jest.fn(async () => [
      { id: A.id, quantity: stockA, product: A.product },
      { id: B.id, quantity: 5, product: B.product },
    ]),
  } satisfies OrderLookups;
}

function input(overrides: Partial<OrderCheckInput> = {}): OrderCheckInput {
  return {
    items: CART,
    coupon: null,
    pointText: '',
    balance: 0,
    isAllow: true,
    userId: 7,
    buildNumber: '12',
    now: NOW,
    ...overrides,
  };
}

describe('order amounts', () => {
  it('prices units at the store price, else the catalogue price, and subtracts both discounts', () => {
    expect(orderAmounts(CART, COUPON_3000_MIN_30000, '5000')).toEqual({
      total: 32000,
      coupon: 3000,
      point: 5000,
      payable: 24000,
    });
  });

  it('reads an empty point field as 0 and never clamps the payable amount', () => {
    expect(orderAmounts(CART, null, '')).toMatchObject({ point: 0, payable: 32000 });
    expect(orderAmounts(CART, couponUser(40000, null), '')).toMatchObject({ payable: -8000 });
  });

  it('keeps only digits of pasted point text', () => {
    expect(digitsOnly('1,000원')).toBe('1000');
    expect(digitsOnly('-5000')).toBe('5000');
  });
});

describe('coupon minimum on the coupon screen', () => {
  it.each([
    ['no coupon chosen', null, 10000, null],
    ['total above the minimum', COUPON_3000_MIN_30000, 32000, null],
    ['total equal to the minimum', COUPON_3000_MIN_30000, 30000, null],
    [
      'total below the minimum',
      COUPON_3000_MIN_30000,
      25000,
      '최소사용금액 이상 시 사용이 가능합니다.',
    ],
    ['minimum null', couponUser(3000, null), 1000, null],
    ['minimum 0', couponUser(3000, 0), 1000, null],
  ])('%s', (_name, coupon, total, expected) => {
    expect(couponRefusal(coupon, total)).toBe(expected);
  });
});

describe('order checks, in their order', () => {
  it.each<[string, Partial<OrderCheckInput>, Backend, string]>([
    [
      'ordering closed, before any lookup',
      { isAllow: false },
      { limitA: 1, stockA: 0 },
      '현재 주문이 불가능해요.',
    ],
    [
      'past line plus two in the cart pass a limit of 2',
      {},
      { limitA: 2, pastA: 1 },
      '상품 1 구매한도 초과. (2개)',
    ],
    ['limit comes before short stock', {}, { limitA: 1, stockA: 0 }, '상품 1 구매한도 초과. (1개)'],
    ['stock below the units in the cart', {}, { stockA: 1 }, '상품 1 재고가 부족합니다.'],
    [
      'stock comes before the points',
      { pointText: '0', balance: 0 },
      { stockA: 1 },
      '상품 1 재고가 부족합니다.',
    ],
    ['points above the balance', { pointText: '5000', balance: 4999 }, {}, '포인트가 부족해요.'],
    [
      'balance is tested before the minimum',
      { pointText: '3000', balance: 2000 },
      {},
      '포인트가 부족해요.',
    ],
    [
      'point field "0"',
      { pointText: '0', balance: 10000 },
      {},
      '5,000포인트 부터 사용이 가능해요.',
    ],
    [
      '"모두 사용" with a balance below 5000',
      { pointText: '4999', balance: 4999 },
      {},
      '5,000포인트 부터 사용이 가능해요.',
    ],
    [
      'coupon plus points equal to the total',
      { coupon: COUPON_3000_MIN_30000, pointText: '29000', balance: 40000 },
      {},
      '주문 금액이 0원 이하일 수 없습니다.',
    ],
    [
      'coupon above the total',
      { coupon: couponUser(40000, null) },
      {},
      '주문 금액이 0원 이하일 수 없습니다.',
    ],
  ])('%s', async (_name, overrides, backend, expected) => {
    await expect(checkOrder(input(overrides), lookups(backend))).resolves.toEqual({
      ok: false,
      message: expected,
    });
  });

  it('sends no lookup while ordering is closed', async () => {
    const backend = lookups();
    await checkOrder(input({ isAllow: false }), backend);
    expect(backend.getProductsByProducts).not.toHaveBeenCalled();
    expect(backend.getPurchasedCounts).not.toHaveBeenCalled();
    expect(backend.getProductsByIds).not.toHaveBeenCalled();
  });

  it('asks limits per unit in cart order, counts of the limited products only, stock per distinct offer', async () => {
    const backend = lookups({ limitA: 3 });
    await checkOrder(input(), backend);
    expect(backend.getProductsByProducts).toHaveBeenCalledWith('101,101,102');
    expect(backend.getPurchasedCounts).toHaveBeenCalledWith(7, '101');
    expect(backend.getProductsByIds).toHaveBeenCalledWith('1,2');
  });

  it('asks no counts when no product in the cart has a limit', async () => {
    const backend = lookups();
    expect((await checkOrder(input(), backend)).ok).toBe(true);
    expect(backend.getPurchasedCounts).not.toHaveBeenCalled();
  });

  it.each([
    ['limit null', null],
    ['limit 0', 0],
  ])('never refuses a product with %s, whatever was bought', async (_name, limitA) => {
    const outcome = await checkOrder(input(), lookups({ limitA, pastA: 50 }));
    expect(outcome.ok).toBe(true);
  });

  it('lets the limit be reached exactly', async () => {
    const outcome = await checkOrder(input(), lookups({ limitA: 3, pastA: 1 }));
    expect(outcome.ok).toBe(true);
  });

  it('builds the pending order with the coupon and no points', async () => {
    const outcome = await checkOrder(input({ coupon: COUPON_3000_MIN_30000 }), lookups());
    expect(outcome).toEqual({
      ok: true,
      pending: {
        code: generateOrderCode(NOW),
        status: 'PREPARING',
        price: 29000,
        total_price: 32000,
        point: null,
        coupon: 3000,
        user_id: 7,
        used_coupon_user_id: 11,
        shop_id: 1,
        shop_title: '달모루 을지로점',
        shop_mid: 'mid-1',
        shop_products: [1, 1, 2],
        app_build_number: '12',
        order_name: '상품 1, 상품 1, 상품 2',
        payment_id: `7_${NOW.getTime()}`,
      },
    });
  });

  it('builds the pending order with points and no coupon', async () => {
    const outcome = await checkOrder(input({ pointText: '5000', balance: 5000 }), lookups());
    expect(outcome).toMatchObject({
      ok: true,
      pending: { price: 27000, point: 5000, coupon: null, used_coupon_user_id: null },
    });
  });

  it('rejects when a lookup fails, so the form can stay silent', async () => {
    const backend = lookups({ limitA: 3 });
    backend.getPurchasedCounts.mockRejectedValueOnce(new Error('network'));
    await expect(checkOrder(input(), backend)).rejects.toThrow('network');
    expect(backend.getProductsByIds).not.toHaveBeenCalled();
  });
});
