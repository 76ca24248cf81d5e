import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { back, demoSession, introDismissed, memberApi, openHome } from './support/app';
import { harness } from './support/harness';
import type { Shop } from '../src/core/contracts/records/shop';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';
import { eventually } from './support/eventually';

let token: string;
let memberId: number;

const e2e = harness(async ({ server }) => {
  ({ token, memberId } = await demoSession(server));
});

const api = <T>(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  memberApi(e2e.server, () => token)<T>(method, url, payload);

const signedInContext = () => introDismissed(e2e.browser, token);

async function openFinder(context: BrowserContext): Promise<Page> {
  const page = await openHome(context, e2e.server);
  await page.getByRole('button', { name: '픽업 오더' }).click();
  await page.getByTestId('shop-screen').waitFor();
  return page;
}

const cardIds = (page: Page, scope: string) =>
  page
    .getByTestId(scope)
    .locator('[data-testid^="shop-card-"]')
    .evaluateAll((cards) => cards.map((card) => Number(card.dataset.testid?.split('-')[2])));

async function chooseRegion(page: Page, region: string) {
  await page.getByTestId('region-selector').click();
  await page.getByRole('radio', { name: region, exact: true }).click();
  await page.getByRole('button', { name: '지역 선택', exact: true }).click();
  await page.getByRole('button', { name: `지역 ${region}` }).waitFor();
}

/** Counts the answers of GET shop-products/{id}, so a test can wait for the page's own read. */
function countOfferReads(page: Page, offerId: number) {
  let reads = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith(`/api/shop-products/${offerId}`)) reads += 1;
  });
  return () => reads;
}

async function openOffer(page: Page, shop: Shop, offer: Offer) {
  await page.getByTestId(`shop-card-${shop.id}`).click();
  await page.getByTestId('shop-detail-screen').waitFor();
  await page.getByLabel('스토어 내 상품 검색').fill(offer.product.title);
  const reads = countOfferReads(page, offer.id);
  await page.getByTestId(`product-row-${offer.id}`).click();
  await page.getByTestId('product-detail-screen').waitFor();
  // One read opens the page, the page's own read gives the stock it works with.
  await eventually(() => (reads() >= 2 ? true : undefined), 'the product page read its stock');
}

const unitPrice = (offer: Offer) => (offer.price ? offer.price : offer.product.price);
const won = (amount: number) => `${amount.toLocaleString('en-US')}원`;

describe('store finder', () => {
  it('lists only the stores of the chosen region', async () => {
    const shops = await api<Shop[]>('GET', 'shops/app');
    const regionOf = new Map(shops.map((shop) => [shop.id, shop.address1]));
    const other = shops.find((shop) => shop.address1 !== '서울')!.address1;
    const context = await signedInContext();
    const page = await openFinder(context);

    for (const region of [other, '서울']) {
      await chooseRegion(page, region);
      const wanted = shops.filter((shop) => shop.address1 === region).length;
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid^="shop-card-"]').length === count,
        wanted,
      );
      const shown = await cardIds(page, 'store-tab');
      assert.ok(shown.length > 0, `no store shown for ${region}`);
      assert.deepEqual(
        shown.filter((id) => regionOf.get(id) !== region),
        [],
        `stores of other regions shown for ${region}`,
      );
    }
    await context.close();
  });

  it('shows a store liked on its card under "단골매장"', async () => {
    const shops = await api<Shop[]>('GET', 'shops/app');
    const liked = await api<{ shop_id: number }[]>('GET', `shop-users/my/${memberId}`);
    const shop = shops.find(
      (entry) => entry.address1 === '서울' && !liked.some((link) => link.shop_id === entry.id),
    )!;
    const context = await signedInContext();
    const page = await openFinder(context);

    await page.getByRole('button', { name: `${shop.title} 단골매장 등록` }).click();
    await page.getByRole('button', { name: `${shop.title} 단골매장 해제` }).waitFor();
    await page.getByRole('tab', { name: '단골매장' }).click();
    await page.getByTestId('like-tab').getByTestId(`shop-card-${shop.id}`).waitFor();
    await context.close();
  });
});

describe('product page and cart', () => {
  let context: BrowserContext;
  let page: Page;
  let home: Shop;
  let limited: Offer;
  let second: Offer;

  before(async () => {
    const shops = await api<Shop[]>('GET', 'shops/app');
    // A Seoul store with two offers in stock, one of them with little stock.
    for (const shop of shops.filter((entry) => entry.address1 === '서울')) {
      const offers = await api<Offer[]>('GET', `shop-products/shop/${shop.id}`);
      const stocked = offers.filter((offer) => (offer.quantity ?? 0) > 0);
      const small = stocked.find((offer) => (offer.quantity ?? 0) <= 3);
      const other = stocked.find((offer) => offer !== small);
      if (small && other) {
        [home, limited, second] = [shop, small, other];
        break;
      }
    }
    assert.ok(home, 'the seed has no Seoul store with two offers in stock');
    context = await signedInContext();
    page = await openFinder(context);
  });

  after(async () => context?.close());

  it('adds units until "재고가 부족합니다."', async () => {
    await openOffer(page, home, limited);
    const add = page.getByRole('button', { name: '담기', exact: true });
    for (let unit = 1; unit <= limited.quantity!; unit += 1) {
      await add.click();
      await page.getByTestId('cart-quantity').getByText(String(unit), { exact: true }).waitFor();
    }
    await add.click();
    await page.getByText('재고가 부족합니다.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('cart-quantity').innerText(), String(limited.quantity));
    await page.getByRole('button', { name: `장바구니 ${limited.quantity}`, exact: true }).waitFor();
  });

  it('refuses another store’s product with the two-line toast', async () => {
    const shops = await api<Shop[]>('GET', 'shops/app');
    let foreign: { shop: Shop; offer: Offer } | undefined;
    for (const shop of shops.filter((entry) => entry.address1 === '서울' && entry.id !== home.id)) {
      const offer = (await api<Offer[]>('GET', `shop-products/shop/${shop.id}`)).find(
        (entry) => (entry.quantity ?? 0) > 0,
      );
      if (offer) {
        foreign = { shop, offer };
        break;
      }
    }
    assert.ok(foreign, 'the seed has only one Seoul store with stock');
    await back(page, 'product-detail-screen');
    await back(page, 'shop-detail-screen');
    await openOffer(page, foreign.shop, foreign.offer);
    await page.getByRole('button', { name: '담기', exact: true }).click();
    const toast = page.getByText('같은 매장의 상품만 장바구니에 담을 수 있습니다.', {
      exact: false,
    });
    await toast.waitFor();
    assert.match(await toast.innerText(), new RegExp(`\\n${home.title}의 상품을 담아주세요\\.$`));
    assert.equal(await page.getByTestId('cart-quantity').innerText(), '0');
    await back(page, 'product-detail-screen');
    await back(page, 'shop-detail-screen');
  });

  it('shows the totals on the cart screen and removes the selection', async () => {
    await openOffer(page, home, second);
    await page.getByRole('button', { name: '담기', exact: true }).click();
    await page.getByTestId('cart-quantity').getByText('1', { exact: true }).waitFor();
    await page.getByTestId('product-detail-screen').getByTestId('cart-button').click();
    await page.getByTestId('cart-screen').waitFor();

    const total = unitPrice(limited) * limited.quantity! + unitPrice(second);
    assert.equal(await page.getByTestId('cart-total').innerText(), won(total));
    await page.getByRole('button', { name: `${won(total)} 픽업 주문하기` }).waitFor();

    await page.getByRole('checkbox', { name: `${limited.product.title} 선택` }).click();
    await page.getByRole('button', { name: '선택 삭제' }).click();
    await page.getByText('선택한 1개의 상품을').waitFor();
    await page.getByTestId('delete-modal').getByRole('button', { name: '삭제' }).click();

    await page.getByTestId(`cart-group-${limited.id}`).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('cart-total').innerText(), won(unitPrice(second)));
    assert.equal(await page.getByRole('button', { name: '선택 삭제' }).count(), 0);
  });
});
