import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { type FakeReply, fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { ShopDetailScreen } from '../ShopDetailScreen';
import { ShopScreen } from '../ShopScreen';
import { memberRecord } from '@/testing/records';
import { OFFER, SHOP } from '../__fixtures__/storeOffer';

const MEMBER = memberRecord({ id: 3, name: '김달모', phone: '01012345678', address: '서울' });

const backend = fakeBackend();

function Opened() {
  return <Text>열린 화면</Text>;
}

/** Where a tap reads a record afresh before it opens the next page. */
const OPENINGS = {
  'a store card': {
    render: () =>
      renderInApp(
        <>
          <Stack.Screen name="SHOP" component={ShopScreen} />
          <Stack.Screen name="SHOP_DETAIL" component={Opened} />
        </>,
        { member: MEMBER, toast: true },
      ),
    read: `GET shops/${SHOP.id}`,
    row: `shop-card-${SHOP.id}`,
  },
  'a product row': {
    render: () =>
      renderInApp(
        <>
          <Stack.Screen
            name="SHOP_DETAIL"
            component={ShopDetailScreen}
            initialParams={{ item: SHOP }}
          />
          <Stack.Screen name="SHOP_PRODUCT_DETAIL" component={Opened} />
        </>,
        { member: MEMBER, toast: true },
      ),
    read: `GET shop-products/${OFFER.id}`,
    row: `product-row-${OFFER.id}`,
  },
};

beforeEach(() => {
  backend.get('shops/app', [SHOP]);
  backend.get(`shop-products/shop/${SHOP.id}`, [OFFER]);
  backend.get(`shop-users/my/${MEMBER.id}`, []);
  backend.get('posts/app', []);
});

afterEach(() => {
  act(() => Toast.hide());
});

describe.each(Object.keys(OPENINGS) as (keyof typeof OPENINGS)[])('%s whose read fails', (name) => {
  const { render, read, row } = OPENINGS[name];

  it.each<[string, FakeReply, string]>([
    ['no connection', offline(), '네트워크 연결을 확인해 주세요.'],
    ['a refusal', fail(404, '요청하신 내용을 찾을 수 없어요.'), '요청하신 내용을 찾을 수 없어요.'],
  ])('stays where it is on %s and says why', async (_case, reply, message) => {
    backend.on(read, reply);
    render();
    await userEvent.setup().press(await screen.findByTestId(row));

    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByText('열린 화면')).toBeNull();
  });
});
