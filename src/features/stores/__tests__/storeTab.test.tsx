import { screen } from '@testing-library/react-native';

import { fakeBackend, pageOf } from '@/testing/fakeBackend';
import { memberRecord, testShop } from '@/testing/records';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { ShopScreen } from '../ShopScreen';

const backend = fakeBackend();

const SEOUL = [1, 2, 3, 4, 5].map((id) => testShop(id, `서울 매장 ${id}`));

beforeEach(() => {
  backend.get('shops/app', (request) => pageOf(SEOUL, request, 2));
  backend.get('shop-users/my/:id', []);
});

it("lists every store of the member's region, read from the backend a page at a time", async () => {
  renderInApp(<Stack.Screen name="SHOP" component={ShopScreen} />, {
    member: memberRecord({ id: 3, address: '서울' }),
  });
  for (const shop of SEOUL) expect(await screen.findByText(shop.title)).toBeVisible();
  const reads = backend.callsTo('GET shops/app');
  expect(reads).toHaveLength(3);
  for (const read of reads) expect(read.query.address).toBe('서울');
});
