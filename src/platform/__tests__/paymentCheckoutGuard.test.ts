import { act, renderHook } from '@testing-library/react-native';

import {
  CheckoutLoadError,
  formBody,
  localCheckoutFields,
  localCheckoutMessage,
  queryFields,
  useCheckoutGuard,
} from '../payments.shared';
import {
  CHECKOUT_LOAD_LIMIT_MS,
  CHECKOUT_TIME_LIMIT_MS,
  type CheckoutRequest,
} from '../payments.types';

/** A guard whose page is up at once unless `shown` is false. */
function guard({ shown = true } = {}) {
  const onComplete = jest.fn();
  const onError = jest.fn();
  const hook = renderHook(() => useCheckoutGuard({ onComplete, onError }));
  if (shown) act(() => hook.result.current.loaded());
  return { onComplete, onError, hook };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the checkout guard', () => {
  it('reports a checkout that stays silent past its time limit as an error, once', () => {
    const { onError, onComplete } = guard();
    act(() => jest.advanceTimersByTime(CHECKOUT_TIME_LIMIT_MS - 1));
    expect(onError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onError).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(CHECKOUT_TIME_LIMIT_MS * 2));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('passes on one completion only, and no time-limit error after it', () => {
    const { onComplete, onError, hook } = guard();
    act(() => {
      hook.result.current.complete({ paymentId: 'p', txId: '1' });
      hook.result.current.complete({ paymentId: 'p', txId: '2' });
      hook.result.current.fail(new Error('late'));
    });
    act(() => jest.advanceTimersByTime(CHECKOUT_TIME_LIMIT_MS));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith({ paymentId: 'p', txId: '1' });
    expect(onError).not.toHaveBeenCalled();
  });

  it('still takes a completion that arrives after the time limit: the member may have paid', () => {
    const { onComplete, onError, hook } = guard();
    act(() => jest.advanceTimersByTime(CHECKOUT_TIME_LIMIT_MS));
    act(() => hook.result.current.complete({ paymentId: 'p', transactionType: 'PAYMENT' }));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('ends its timer with the checkout', () => {
    const { onError, hook } = guard();
    hook.unmount();
    act(() => jest.advanceTimersByTime(CHECKOUT_TIME_LIMIT_MS));
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('the checkout page loading', () => {
  it('fails within a few seconds when the first page never shows, once', () => {
    const { onError } = guard({ shown: false });
    act(() => jest.advanceTimersByTime(CHECKOUT_LOAD_LIMIT_MS - 1));
    expect(onError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(CheckoutLoadError);
    act(() => jest.advanceTimersByTime(CHECKOUT_TIME_LIMIT_MS));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('fails at once on a refused or broken first page, and ignores failures after it showed', () => {
    const early = guard({ shown: false });
    act(() => early.hook.result.current.loadFailed('answered 502'));
    expect(early.onError).toHaveBeenCalledTimes(1);

    const late = guard();
    act(() => late.hook.result.current.loadFailed('a later page'));
    act(() => jest.advanceTimersByTime(CHECKOUT_LOAD_LIMIT_MS));
    expect(late.onError).not.toHaveBeenCalled();
  });

  it.each([
    [{ type: 'local-gateway:ready' }, 'local-gateway:ready'],
    [JSON.stringify({ type: 'local-gateway:error' }), 'local-gateway:error'],
    [{ type: 'something-else' }, null],
    ['not json', null],
    [null, null],
  ])('reads the checkout page message %p', (data, type) => {
    expect(localCheckoutMessage(data)?.type ?? null).toBe(type);
  });
});

describe('the local checkout request', () => {
  const request: CheckoutRequest = {
    storeId: 'store-1',
    channelKey: 'channel-1',
    paymentId: '7_1766502000000',
    orderName: '달모루 성수점 위스키 & 와인, 50%',
    totalAmount: 29000,
    currency: 'CURRENCY_KRW',
    payMethod: 'CARD',
    customer: { fullName: '김달모', phoneNumber: '01012345678' },
    customData: { code: 'A?B=C' },
    appScheme: 'dalmoruapp',
  };

  it('carries every field as text that survives the round trip through a form body', () => {
    const fields = Object.fromEntries(new URLSearchParams(formBody(localCheckoutFields(request))));
    expect(fields).toEqual({
      storeId: 'store-1',
      channelKey: 'channel-1',
      paymentId: '7_1766502000000',
      orderName: '달모루 성수점 위스키 & 와인, 50%',
      totalAmount: '29000',
      currency: 'CURRENCY_KRW',
      payMethod: 'CARD',
      customer: JSON.stringify(request.customer),
      customData: JSON.stringify(request.customData),
    });
  });

  it('reads a redirect as the gateway reports it, spaces sent as "+"', () => {
    expect(
      queryFields(
        'http://x/local-gateway/complete?paymentId=7_1&code=FAILURE&message=%EC%B7%A8%EC%86%8C+%ED%95%A8',
      ),
    ).toEqual({ paymentId: '7_1', code: 'FAILURE', message: '취소 함' });
  });
});
