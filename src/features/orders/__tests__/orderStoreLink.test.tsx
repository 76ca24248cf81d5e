import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { type FakeReply, fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { memberRecord, orderLineRecord, orderRecord, orderShopRecord } from '@/testing/records';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { OrderDetailScreen } from '../OrderDetailScreen';

const SHOP = orderShopRecord({ id: 3, title: '달모루 성수점' });
const ORDER = orderRecord({
  id: 41,
  status: 'DONE',
  shop_id: SHOP.id,
  shop: SHOP,
  order_products: [orderLineRecord({ order_id: 41, name: '산토리 위스키', price: 12000 })],
});

const backend = fakeBackend();

function StorePage() {
  return <Text>매장 화면</Text>;
}

afterEach(() => act(() => Toast.hide()));

describe('the order’s store link when the store can’t be read', () => {
  it.each<[string, FakeReply, string]>([
    ['no connection', offline(), '네트워크 연결을 확인해 주세요.'],
    ['a refusal', fail(404, '요청하신 내용을 찾을 수 없어요.'), '요청하신 내용을 찾을 수 없어요.'],
  ])('says why on %s and stays on the order', async (_case, reply, message) => {
    backend.get(`shops/${SHOP.id}`, reply);
    renderInApp(
      <>
        <Stack.Screen
          name="ORDER_DETAIL"
          component={OrderDetailScreen}
          initialParams={{ item: ORDER }}
        />
        <Stack.Screen name="SHOP_DETAIL" component={StorePage} />
      </>,
      { member: memberRecord({ id: 7 }), toast: true },
    );
    await userEvent.setup().press(await screen.findByRole('link', { name: '매장보기' }));

    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByText('매장 화면')).toBeNull();
    expect(screen.getByTestId('order-detail-screen')).toBeVisible();
  });
});
