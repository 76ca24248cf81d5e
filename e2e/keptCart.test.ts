import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  demoSession,
  fillCart,
  introDismissed,
  logInFromLanding,
  memberApi,
  openHome,
} from './support/app';
import { harness } from './support/harness';
import { storeCommand } from './support/store';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';
import type { Shop } from '../src/core/contracts/records/shop';

const e2e = harness();

describe('the kept cart', () => {
  it('comes back after a reload with what changed flagged, and goes at sign-out', async () => {
    const { token } = await demoSession(e2e.server);
    const api = memberApi(e2e.server, () => token);
    const [shop] = await api<Shop[]>('GET', 'shops/app');
    const offer = (await api<Offer[]>('GET', `shop-products/shop/${shop.id}`)).find(
      (each) => (each.quantity ?? 0) >= 3,
    );
    assert.ok(offer, 'an offer with a few in stock');
    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    await fillCart(page, shop, offer, 2);
    await page.waitForFunction(() => window.sessionStorage.getItem('CART')?.includes('"member"'));

    // Meanwhile the store sells all but one.
    await storeCommand(e2e.server, 'stock', String(offer.id), '1');
    await page.reload();
    await page.getByTestId('cart-screen').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId(`cart-count-${offer.id}`).innerText(), '2');
    await page.getByTestId(`cart-change-${offer.id}`).getByText('재고 1개 남음').waitFor();

    await page.goto(e2e.server.url);
    await page.getByRole('tab', { name: '설정' }).click();
    await page.getByTestId('user-screen').getByRole('button', { name: '설정' }).click();
    await page.getByTestId('my-screen').getByRole('button', { name: '로그아웃' }).click();
    await page.getByTestId('logout-modal').getByRole('button', { name: '로그아웃' }).click();
    await page.getByTestId('landing-screen').waitFor({ timeout: 10000 });
    assert.equal(await page.evaluate(() => window.sessionStorage.getItem('CART')), null);

    await logInFromLanding(page);
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '장바구니', exact: true }).first().waitFor();
    await page.context().close();
  });
});
