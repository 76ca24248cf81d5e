import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type BrowserSession, launchBrowser } from './support/browser';
import { back, demoSession, introDismissed, memberApi } from './support/app';
import { startServer, type TestServer } from './support/server';

interface Shop {
  id: number;
  title: string;
}
interface Offer {
  id: number;
  product: { title: string };
}

let server: TestServer;
let browser: BrowserSession;
let shop: Shop;
let offer: Offer;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
  const { token } = await demoSession(server);
  const api = memberApi(server, () => token);
  [shop] = await api<Shop[]>('GET', 'shops/app');
  [offer] = await api<Offer[]>('GET', `shop-products/shop/${shop.id}`);
  assert.ok(shop && offer, 'the seed has a store with an offer');
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/** Opens the app signed out at the address of a shared link. */
async function openLink(query: string): Promise<Page> {
  const context = await introDismissed(browser);
  const page = await context.newPage();
  await page.goto(`${server.url}/${query}`);
  return page;
}

describe('shared links, signed out', () => {
  it('?shop=<id> opens that store page above the landing screen', async () => {
    const page = await openLink(`?shop=${shop.id}`);
    const screen = page.getByTestId('shop-detail-screen');
    await screen.waitFor({ timeout: 20000 });
    await screen.getByText(shop.title).first().waitFor();
    await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
    await back(page, 'shop-detail-screen');
    await page.getByTestId('landing-screen').waitFor();
    await page.context().close();
  });

  it('?shop_product=<id> opens that product page', async () => {
    const page = await openLink(`?shop_product=${offer.id}`);
    const screen = page.getByTestId('product-detail-screen');
    await screen.waitFor({ timeout: 20000 });
    await screen.getByText(offer.product.title).first().waitFor();
    assert.equal(await page.getByTestId('shop-detail-screen').count(), 0);
    await page.context().close();
  });

  it('a value that is not a whole number opens nothing', async () => {
    const page = await openLink(`?shop=${shop.id}abc`);
    await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
    await page.getByTestId('landing-screen').waitFor();
    // The link is handled a second after start; give it time to (not) act.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('shop-detail-screen').count(), 0);
    await page.context().close();
  });
});
