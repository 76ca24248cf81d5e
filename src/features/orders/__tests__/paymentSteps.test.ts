import type { Order, OrderBody, Payment, PaymentOutcome } from '../types';
import {
  completePayment,
  MAX_STATUS_READS,
  orderV2Body,
  PAYMENT_FAILED,
  STATUS_READ_INTERVAL_MS,
  type CompletionOutcome,
  type PaymentSteps,
} from '../paymentSteps';
import { paymentRecord, pendingOrderRecord } from '@/testing/records';

const PENDING = pendingOrderRecord({
  price: 29000,
  total_price: 32000,
  coupon: 3000,
  used_coupon_user_id: 11,
  shop_id: 3,
  shop_title: '달모루 성수점',
  shop_mid: 'mid-3',
  shop_products: [21, 21, 22],
  app_build_number: '12',
  order_name: '산토리 위스키, 산토리 위스키, 와인',
});

const PAID_RESULT = { paymentId: PENDING.payment_id, transactionType: 'PAYMENT', txId: 'tx-1' };
const ORDER = { id: 501, code: PENDING.code, status: 'PREPARING' } as Order;

const serverError = (message?: string) =>
  Object.assign(new Error('request failed'), {
    response: { status: 500, data: message === undefined ? {} : { message } },
  });

/** A backend whose payment turns "PAID" on the given read (never, when null). */
function backend(paidOnRead: number | null) {
  let reads = 0;
  const getPayment = jest.fn(async (): Promise<Payment> => {
    reads += 1;
    return paymentRecord({ status: paidOnRead != null && reads >= paidOnRead ? 'PAID' : 'READY' });
  });
  const addOrderV2 = jest.fn(async (_body: OrderBody) => ORDER);
  const getPaymentOutcome = jest.fn(async (): Promise<PaymentOutcome> => ({ state: 'open' }));
  return { getPayment, addOrderV2, getPaymentOutcome } satisfies PaymentSteps;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('verifying the payment after the checkout', () => {
  it('reads a second apart and records the order once the third read says PAID', async () => {
    const steps = backend(3);
    const outcome = completePayment(PAID_RESULT, PENDING, steps);

    await jest.advanceTimersByTimeAsync(0);
    expect(steps.getPayment).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(STATUS_READ_INTERVAL_MS - 1);
    expect(steps.getPayment).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(steps.getPayment).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(STATUS_READ_INTERVAL_MS);

    await expect(outcome).resolves.toEqual({ ok: true, order: ORDER });
    expect(steps.getPayment).toHaveBeenCalledTimes(3);
    expect(steps.getPayment).toHaveBeenCalledWith(PENDING.payment_id);
    expect(steps.addOrderV2).toHaveBeenCalledTimes(1);

    // No further reads once paid.
    await jest.advanceTimersByTimeAsync(10 * STATUS_READ_INTERVAL_MS);
    expect(steps.getPayment).toHaveBeenCalledTimes(3);
  });

  it('gives up after five reads and four waits, recording nothing', async () => {
    const steps = backend(null);
    const outcome = completePayment(PAID_RESULT, PENDING, steps);
    await jest.advanceTimersByTimeAsync((MAX_STATUS_READS - 1) * STATUS_READ_INTERVAL_MS);

    await expect(outcome).resolves.toEqual({ ok: false, text: PAYMENT_FAILED });
    expect(steps.getPayment).toHaveBeenCalledTimes(5);
    expect(steps.addOrderV2).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(10 * STATUS_READ_INTERVAL_MS);
    expect(steps.getPayment).toHaveBeenCalledTimes(5);
  });

  it('sends the pending order less its display fields, with the payment id and the whole result', async () => {
    const steps = backend(1);
    await completePayment(PAID_RESULT, PENDING, steps);
    const body = steps.addOrderV2.mock.calls[0]![0];
    expect(body).toEqual({
      code: PENDING.code,
      status: 'PREPARING',
      price: 29000,
      total_price: 32000,
      point: null,
      coupon: 3000,
      user_id: 7,
      used_coupon_user_id: 11,
      shop_id: 3,
      shop_products: [21, 21, 22],
      app_build_number: '12',
      paymentId: PENDING.payment_id,
      result: PAID_RESULT,
    });
    expect(orderV2Body(PENDING, 'x', {})).not.toHaveProperty('order_name');
  });
});

describe('failures the member is told about', () => {
  it.each([
    [
      'the member cancelled',
      {
        paymentId: 'p',
        code: 'FAILURE_TYPE_PG',
        message: '사용자가 결제를 취소하였습니다.',
        pgMessage: '취소',
      },
      '사용자가 결제를 취소하였습니다.',
    ],
    ['only a pgMessage', { paymentId: 'p', pgMessage: '승인 거절' }, PAYMENT_FAILED],
    ['only a code', { paymentId: 'p', code: 'FAILURE_TYPE_PG' }, PAYMENT_FAILED],
  ])('a gateway result with %s fails without reading the payment', async (_case, result, text) => {
    const steps = backend(1);
    await expect(completePayment(result, PENDING, steps)).resolves.toEqual({ ok: false, text });
    expect(steps.getPayment).not.toHaveBeenCalled();
    expect(steps.addOrderV2).not.toHaveBeenCalled();
  });

  // The confirmation failed or its answer was lost: the backend's settled outcome decides.
  it.each<[string, PaymentOutcome | Error, CompletionOutcome]>([
    ['an order exists', { state: 'ordered', order: ORDER }, { ok: true, order: ORDER }],
    [
      'refused and refunded',
      {
        state: 'refused',
        message: '주문 금액이 변경되었어요. 다시 주문해 주세요.',
        refunded: true,
      },
      {
        ok: false,
        text: '결제 실패\n주문 금액이 변경되었어요. 다시 주문해 주세요.\n결제는 취소되었어요.',
      },
    ],
    [
      'refused, refund under way',
      { state: 'refused', message: '상품 재고가 부족합니다.', refunded: false },
      { ok: false, text: '결제 실패\n상품 재고가 부족합니다.\n결제를 취소하고 있어요.' },
    ],
    ['not settled yet', { state: 'open' }, { ok: false, open: true }],
    ['the question unanswered', new Error('Network Error'), { ok: false, open: true }],
  ])('a failed confirmation, when %s', async (_case, answer, completion) => {
    const steps = backend(1);
    steps.addOrderV2.mockRejectedValueOnce(serverError('Internal server error'));
    if (answer instanceof Error) steps.getPaymentOutcome.mockRejectedValueOnce(answer);
    else steps.getPaymentOutcome.mockResolvedValueOnce(answer);
    await expect(completePayment(PAID_RESULT, PENDING, steps)).resolves.toEqual(completion);
    expect(steps.getPaymentOutcome).toHaveBeenCalledWith(PENDING.payment_id);
  });

  it('a failed status read asks the outcome too, recording nothing itself', async () => {
    const steps = backend(1);
    steps.getPayment.mockRejectedValueOnce(serverError('본인의 결제만 볼 수 있어요.'));
    await expect(completePayment(PAID_RESULT, PENDING, steps)).resolves.toEqual({
      ok: false,
      open: true,
    });
    expect(steps.addOrderV2).not.toHaveBeenCalled();
  });
});
