/*
 * Checks that a cart can be moved to another store in the same region that holds the same product.
 * The API is searched first for a product and two stores that fit; the browser then fills the cart
 * at one store and picks the other in the finder.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoSession, fillCart, introDismissed, memberApi, openHome } from './support/app';
import { harness } from './support/harness';
import type { Shop } from '../src/core/contracts/records/shop';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';

describe('the cart finds a store', () => {
  const e2e = harness();

  it("moves the cart to another store of the region that holds it, at that store's offers", async () => {
    const { token } = await demoSession(e2e.server);
    const api = memberApi(e2e.server, () => token);
    const shops = await api<Shop[]>('GET', 'shops/app');
    // A product two stores of 서울 both hold.
    let pick: { from: Shop; to: Shop; offer: Offer } | undefined;
    const seoul = shops.filter((shop) => shop.address1 === '서울');
    for (const from of seoul) {
      for (const offer of await api<Offer[]>('GET', `shop-products/shop/${from.id}`)) {
        if ((offer.quantity ?? 0) < 1) continue;
        // Tries the other stores of the region against this offer. The stores are compared by
        // product id, because the cart moves to the other store's own offer for that product.
        for (const to of seoul) {
          if (to.id === from.id) continue;
          const there = await api<Offer[]>('GET', `shop-products/shop/${to.id}`);
          if (there.some((o) => o.product_id === offer.product_id && (o.quantity ?? 0) >= 1)) {
            pick = { from, to, offer };
            break;
          }
        }
        // The inner `break` leaves just one loop, so `pick` is tested again at each level to stop
        // at the first match.
        if (pick) break;
      }
      if (pick) break;
    }
    assert.ok(pick, 'the seed has a product held by two stores of 서울');

    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    // One unit is enough, matching the stock of at least 1 required of both stores above.
    await fillCart(page, pick.from, pick.offer, 1);
    await page.getByRole('button', { name: '다른 매장에서 찾기' }).click();
    const finder = page.getByTestId('store-finder');
    await finder.getByTestId(`store-finder-${pick.to.id}`).click();
    await page.getByText(`장바구니를 ${pick.to.title} 상품으로 옮겼어요.`).waitFor();
    await page.getByTestId('cart-screen').getByText(pick.to.title).first().waitFor();
    await page.context().close();
  });
});
