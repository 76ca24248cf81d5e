import { getShop, getShopProduct } from '../../../features/stores/api';
import { handleShareLink } from '../useHandleShare';

jest.mock('../../../config/settings', () => ({
  settings: { webUrl: 'https://dalmoru.example', appScheme: 'dalmoruapp' },
}));
jest.mock('../../../features/stores/api', () => ({
  getShop: jest.fn(),
  getShopProduct: jest.fn(),
}));

const shop = { id: 12, title: '성수점' };
const offer = { id: 7, product: { id: 3, title: '막걸리' }, shop };

function fakeNavigation(ready = true) {
  return { isReady: jest.fn(() => ready), navigate: jest.fn() };
}

beforeEach(() => {
  // Failures are logged by design; keep the run quiet.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(getShop).mockReset();
  jest.mocked(getShopProduct).mockReset();
});

describe('handleShareLink', () => {
  it('reads the store and opens its page', async () => {
    jest.mocked(getShop).mockResolvedValue(shop as never);
    const navigation = fakeNavigation();
    await handleShareLink('https://dalmoru.example/?shop=12', navigation as never);
    expect(getShop).toHaveBeenCalledWith(12);
    expect(navigation.navigate).toHaveBeenCalledWith('SHOP_DETAIL', { item: shop });
  });

  it('reads the offer and opens the product page with its store', async () => {
    jest.mocked(getShopProduct).mockResolvedValue(offer as never);
    const navigation = fakeNavigation();
    await handleShareLink('https://dalmoru.example/?shop_product=7', navigation as never);
    expect(getShop).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('SHOP_PRODUCT_DETAIL', { item: offer });
  });

  it.each([
    ['a failed read', () => jest.mocked(getShop).mockRejectedValue(new Error('404')), true],
    ['navigation not ready', () => jest.mocked(getShop).mockResolvedValue(shop as never), false],
  ])('ignores %s', async (_name, arrange, ready) => {
    arrange();
    const navigation = fakeNavigation(ready);
    await expect(
      handleShareLink('https://dalmoru.example/?shop=12', navigation as never),
    ).resolves.toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('ignores an offer that comes without its store', async () => {
    jest.mocked(getShopProduct).mockResolvedValue({ ...offer, shop: undefined } as never);
    const navigation = fakeNavigation();
    await handleShareLink('https://dalmoru.example/?shop_product=7', navigation as never);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('reads nothing for a link of another host', async () => {
    const navigation = fakeNavigation();
    await handleShareLink('https://evil.example/?shop=12', navigation as never);
    expect(getShop).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
