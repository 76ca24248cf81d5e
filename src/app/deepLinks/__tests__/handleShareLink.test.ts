import { fail, fakeBackend, unchecked } from '@/testing/fakeBackend';
import { offerRecord, testShop } from '@/testing/records';
import { handleShareLink, type ShareNavigation } from '../useHandleShare';

jest.mock('@/config/settings', () => ({
  settings: { webUrl: 'https://dalmoru.example', appScheme: 'dalmoruapp' },
}));

const shop = testShop(12, '성수점');
const offer = offerRecord({
  id: 7,
  product_id: 3,
  shop_id: 12,
  product: { title: '막걸리' },
  shop,
});

const backend = fakeBackend();
const reads = (route: string) => backend.callsTo(`GET ${route}`).map((call) => call.path);

function fakeNavigation(ready = true) {
  return { isReady: jest.fn(() => ready), navigate: jest.fn() } satisfies ShareNavigation;
}

beforeEach(() => {
  // Failures are logged by design; keep the run quiet.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend.get('shops/12', shop);
  backend.get('shop-products/7', offer);
});

describe('handleShareLink', () => {
  it('reads the store and opens its page', async () => {
    const navigation = fakeNavigation();
    await handleShareLink('https://dalmoru.example/?shop=12', navigation);
    expect(reads('shops/:id')).toEqual(['shops/12']);
    expect(navigation.navigate).toHaveBeenCalledWith('SHOP_DETAIL', { item: shop });
  });

  it('reads the offer and opens the product page with its store', async () => {
    const navigation = fakeNavigation();
    await handleShareLink('https://dalmoru.example/?shop_product=7', navigation);
    expect(reads('shop-products/:id')).toEqual(['shop-products/7']);
    expect(reads('shops/:id')).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('SHOP_PRODUCT_DETAIL', { item: offer });
  });

  it.each([
    ['a failed read', () => backend.get('shops/12', fail(404, '매장을 찾을 수 없어요.')), true],
    ['navigation not ready', () => undefined, false],
  ])('ignores %s', async (_name, arrange, ready) => {
    arrange();
    const navigation = fakeNavigation(ready);
    await expect(
      handleShareLink('https://dalmoru.example/?shop=12', navigation),
    ).resolves.toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('ignores an offer that comes without its store', async () => {
    backend.get('shop-products/7', unchecked({ ...offer, shop: undefined }));
    const navigation = fakeNavigation();
    await handleShareLink('https://dalmoru.example/?shop_product=7', navigation);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('reads nothing for a link of another host', async () => {
    const navigation = fakeNavigation();
    await handleShareLink('https://evil.example/?shop=12', navigation);
    expect(backend.calls).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
