import { act, renderHook } from '@testing-library/react-native';

import type { PushData } from '@/platform/push.types';
import { fail, fakeBackend } from '@/testing/fakeBackend';
import { offerRecord, orderRecord, postRecord } from '@/testing/records';
import { usePushHandle } from '../usePushHandle';

const mockNavigate = jest.fn();
const mockDispatch = jest.fn();
// The root stack as the hook sees it: the top screen, and who listens for its changes.
const mockStack = {
  top: 'MAINTAB',
  params: undefined as object | undefined,
  listeners: new Set<() => void>(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    navigate: mockNavigate,
    dispatch: mockDispatch,
    getState: () => ({
      index: 0,
      routes: [{ key: 'top-key', name: mockStack.top, params: mockStack.params }],
    }),
    addListener: (_event: 'state', listener: () => void) => {
      mockStack.listeners.add(listener);
      return () => mockStack.listeners.delete(listener);
    },
  }),
}));

// A push service that the test drives by hand.
const mockListeners = {
  opened: new Set<(d: PushData) => void>(),
  message: new Set<(d: PushData) => void>(),
};
const mockInitial = { data: null as PushData | null };
jest.mock('@/platform/push', () => ({
  pushService: {
    os: 'android',
    androidApiLevel: 30,
    requestPermission: async () => 'authorized',
    hasPostNotifications: async () => true,
    requestPostNotifications: async () => 'granted',
    getToken: async () => null,
    onMessage: (listener: (d: PushData) => void) => {
      mockListeners.message.add(listener);
      return () => mockListeners.message.delete(listener);
    },
    onNotificationOpened: (listener: (d: PushData) => void) => {
      mockListeners.opened.add(listener);
      return () => mockListeners.opened.delete(listener);
    },
    getInitialNotification: async () => mockInitial.data,
    setBackgroundMessageHandler: () => undefined,
  },
}));

const post = postRecord({ id: 7, title: '이벤트' });
const order = orderRecord({ id: 12, status: 'PREPARED' });
const offer = offerRecord({ id: 40, quantity: 3, product: { title: '상품' } });

const backend = fakeBackend();
const reads = (route: string) => backend.callsTo(`GET ${route}`).map((call) => call.path);

const send = async (kind: 'opened' | 'message', data: PushData) => {
  await act(async () => {
    mockListeners[kind].forEach((listener) => listener(data));
  });
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockNavigate.mockReset();
  mockDispatch.mockReset();
  mockStack.top = 'MAINTAB';
  mockStack.params = undefined;
  mockInitial.data = null;
  backend.get('posts/7', post);
  backend.get('orders/12', order);
  backend.get('shop-products/40', offer);
});

describe('usePushHandle', () => {
  it.each(['opened', 'message'] as const)(
    'a %s message naming a post opens its event store page',
    async (kind) => {
      renderHook(() => usePushHandle());
      await send(kind, { screen: 'post', post_id: '7' });
      expect(reads('posts/:id')).toEqual(['posts/7']);
      expect(mockNavigate).toHaveBeenCalledWith('EVENT_SHOP_DETAIL', { item: post });
    },
  );

  it.each(['opened', 'message'] as const)(
    "a %s message naming an order opens that order's detail, read afresh",
    async (kind) => {
      renderHook(() => usePushHandle());
      await send(kind, { screen: 'order', order_id: '12', title: '주문하신 상품이 준비되었어요' });
      expect(reads('orders/:id')).toEqual(['orders/12']);
      expect(mockNavigate).toHaveBeenCalledWith('ORDER_DETAIL', { item: order });
    },
  );

  it('a message about the order whose detail is in front refreshes it, not a second copy', async () => {
    mockStack.top = 'ORDER_DETAIL';
    mockStack.params = { item: { id: 12, status: 'PREPARING' } };
    renderHook(() => usePushHandle());
    await send('message', { screen: 'order', order_id: '12', title: '상품을 픽업했어요' });
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'SET_PARAMS',
        payload: { params: { item: order } },
        source: 'top-key',
      }),
    );
  });

  it('a refund message opens the order history tab', async () => {
    renderHook(() => usePushHandle());
    await send('opened', { screen: 'history', title: '결제가 취소되었어요' });
    expect(mockNavigate).toHaveBeenCalledWith('MAINTAB', { screen: 'HISTORY' });
  });

  it('a message naming an offer back in stock opens its product page, read afresh', async () => {
    renderHook(() => usePushHandle());
    await send('opened', { screen: 'product', shop_product_id: '40' });
    expect(reads('shop-products/:id')).toEqual(['shop-products/40']);
    expect(mockNavigate).toHaveBeenCalledWith('SHOP_PRODUCT_DETAIL', { item: offer });
  });

  it.each([
    ['no id', { screen: 'order' }],
    ['an id that is no whole number', { screen: 'order', order_id: '1.5' }],
    ['an order id under another screen', { screen: 'notice', order_id: '12' }],
  ])('a message with %s opens nothing', async (_label, data) => {
    renderHook(() => usePushHandle());
    await send('message', data);
    expect(reads('orders/*')).toEqual([]);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('routes the notification that started the app', async () => {
    mockInitial.data = { screen: 'post', post_id: 7 };
    renderHook(() => usePushHandle());
    await act(async () => undefined);
    expect(mockNavigate).toHaveBeenCalledWith('EVENT_SHOP_DETAIL', { item: post });
  });

  it.each([
    ['another screen', { screen: 'order', post_id: '7' }],
    ['no post id', { screen: 'post' }],
    ['a post id that is not a number', { screen: 'post', post_id: '7; DROP' }],
  ])('does nothing for %s', async (_name, data) => {
    renderHook(() => usePushHandle());
    await send('message', data);
    expect(reads('posts/*')).toEqual([]);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('stays put when the post cannot be read', async () => {
    backend.get('posts/7', fail(404, '게시글을 찾을 수 없어요.'));
    renderHook(() => usePushHandle());
    await send('opened', { screen: 'post', post_id: '7' });
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('ends its subscriptions when the tabs go (sign-out)', async () => {
    const { unmount } = renderHook(() => usePushHandle());
    expect(mockListeners.message.size).toBe(1);
    unmount();
    expect(mockListeners.message.size).toBe(0);
    expect(mockListeners.opened.size).toBe(0);
    expect(mockStack.listeners.size).toBe(0);
  });

  it('holds what a message opens during the checkout, and opens the latest once it ends', async () => {
    renderHook(() => usePushHandle());
    mockStack.top = 'PAYMENT_V2';
    await send('message', { screen: 'post', post_id: '7' });
    await send('message', { screen: 'order', order_id: '12' });
    expect(mockNavigate).not.toHaveBeenCalled();
    // Another change while the payment screen stays on top opens nothing yet.
    await act(async () => mockStack.listeners.forEach((listener) => listener()));
    expect(mockNavigate).not.toHaveBeenCalled();

    mockStack.top = 'ORDER_CONFIRM';
    await act(async () => mockStack.listeners.forEach((listener) => listener()));
    expect(mockNavigate.mock.calls).toEqual([['ORDER_DETAIL', { item: order }]]);
    await act(async () => mockStack.listeners.forEach((listener) => listener()));
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });
});
