import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoSession, introDismissed, memberApi, openHome } from './support/app';
import { harness } from './support/harness';
import { storeCommand } from './support/store';
import type { Order } from '../src/core/contracts/records/order';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';

const e2e = harness();

/** The demo member's orders, with the history tab open. */
async function historyOpen() {
  const { token, memberId } = await demoSession(e2e.server);
  const api = memberApi(e2e.server, () => token);
  const orders = await api<Order[]>('GET', `orders/my/${memberId}`);
  const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
  await page.getByRole('tab', { name: '주문내역' }).click();
  return { api, orders, page };
}

const unitsOf = (order: Order) => {
  const units = new Map<number, number>();
  for (const line of order.order_products) {
    units.set(line.shop_product_id!, (units.get(line.shop_product_id!) ?? 0) + 1);
  }
  return units;
};

describe('다시 담기', () => {
  it("from a picked-up order's detail puts its lines in the cart at today's prices, short stock told", async () => {
    const { api, orders, page } = await historyOpen();
    // A pickup of two units of one offer and one of another.
    const order = orders.find((each) => each.status === 'DONE' && unitsOf(each).size === 2);
    assert.ok(order, 'the seed has a pickup of two offers');
    const [[short, twice], [other]] = [...unitsOf(order)].sort((a, b) => b[1] - a[1]);
    assert.equal(twice, 2);
    await storeCommand(e2e.server, 'stock', String(short), '1');
    const fresh = await api<Offer[]>('GET', `shop-products/ids?ids=${short},${other}`);

    await page.getByTestId(`history-card-${order.id}`).getByRole('button').first().click();
    const detail = page.getByTestId('order-detail-screen');
    await detail.getByRole('button', { name: '다시 담기' }).click();
    const cart = page.getByTestId('cart-screen');
    await cart.waitFor();
    const title = fresh.find((offer) => offer.id === short)!.product.title;
    await page.getByText(`${title} 재고가 부족해 1개만 담았어요.`).waitFor();
    assert.equal(await cart.getByTestId(`cart-count-${short}`).innerText(), '1');
    assert.equal(await cart.getByTestId(`cart-count-${other}`).innerText(), '1');
    const price = (offer: Offer) => (offer.price ? offer.price : offer.product.price);
    const total = fresh.reduce((sum, offer) => sum + price(offer), 0);
    assert.equal(
      await cart.getByTestId('cart-total').innerText(),
      `${total.toLocaleString('en-US')}원`,
    );
    await page.context().close();
  });

  it("from a cancelled order's card fills the cart", async () => {
    const { orders, page } = await historyOpen();
    const cancelled = orders.find((each) => each.status === 'CANCEL');
    assert.ok(cancelled, 'the seed has a cancelled order');
    await page
      .getByTestId(`history-card-${cancelled.id}`)
      .getByRole('button', { name: '다시 담기' })
      .click();
    await page.getByTestId('cart-screen').waitFor();
    await page.getByText('장바구니에 다시 담았어요.').waitFor();
    for (const id of unitsOf(cancelled).keys()) {
      await page.getByTestId(`cart-group-${id}`).waitFor();
    }
    await page.context().close();
  });
});
