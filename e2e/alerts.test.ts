import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoSession, introDismissed, memberApi, openHome, registeredDevice } from './support/app';
import { harness } from './support/harness';
import { storeCommand } from './support/store';
import type { ShopProductUser } from '../src/core/contracts/records/like';
import type { Notification } from '../src/core/contracts/records/alarm';
import type { Order } from '../src/core/contracts/records/order';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';
import type { Shop } from '../src/core/contracts/records/shop';

const e2e = harness();

describe('back in stock', () => {
  it('a liked sold-out offer asked for tells once, with an alarm and a push opening the product', async () => {
    const { token, memberId } = await demoSession(e2e.server);
    const api = memberApi(e2e.server, () => token);
    const [shop] = await api<Shop[]>('GET', 'shops/app');
    const offers = await api<Offer[]>('GET', `shop-products/shop/${shop.id}`);
    const offer = offers[offers.length - 1];
    await storeCommand(e2e.server, 'stock', String(offer.id), '0');
    await api('POST', 'shop-product-users', { user_id: memberId, shop_product_id: offer.id });

    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    await registeredDevice(api);
    await page.getByRole('tab', { name: '관심상품' }).click();
    const ask = page.getByRole('button', { name: `${offer.product.title} 입고 알림 받기` });
    await ask.click();
    await page.getByText('입고되면 알려드릴게요').waitFor();

    // The delivery arrives at the store: the member is taken to the product, in stock.
    await storeCommand(e2e.server, 'stock', String(offer.id), '4');
    const product = page.getByTestId('product-detail-screen');
    await product.waitFor({ timeout: 10000 });
    await product.getByText(offer.product.title).first().waitFor();
    await product.getByRole('button', { name: '담기', exact: true }).click();
    await product.getByTestId('cart-quantity').getByText('1', { exact: true }).waitFor();

    const alarms = await api<Notification[]>('GET', `notifications/my/${memberId}`);
    assert.match(alarms[0].title, new RegExp(`다시 입고되었어요: ${offer.product.title}`));
    const links = await api<ShopProductUser[]>('GET', `shop-product-users/my/${memberId}`);
    assert.equal(links.find((link) => link.shop_product_id === offer.id)?.stock_alert, false);
    await page.context().close();
  });
});

describe('every status is told', () => {
  // Run in turn on the seed's open orders: each row moves one on as its store would.
  const ROWS = [
    {
      name: 'ready',
      from: 'PREPARING',
      args: ['prepared'],
      step: '3단계 픽업대기',
      time: '픽업대기',
      alarm: /주문하신 상품이 준비되었어요/,
    },
    {
      name: 'picked up',
      from: 'PREPARED',
      args: ['done'],
      step: '4단계 픽업완료',
      time: '픽업완료',
      alarm: /상품을 픽업했어요/,
    },
    {
      name: 'cancelled by the store, with its reason',
      from: 'PREPARED',
      args: ['cancel', '재고', '부족'],
      step: null,
      time: '취소',
      alarm: /매장에서 주문을 취소하고 결제를 환불했어요 \(재고 부족\)/,
    },
  ] as const;

  for (const row of ROWS) {
    it(`${row.name}: an alarm row, and a push that opens the order showing it`, async () => {
      const { token, memberId } = await demoSession(e2e.server);
      const api = memberApi(e2e.server, () => token);
      const order = (await api<Order[]>('GET', `orders/my/${memberId}`)).find(
        (each) => each.status === row.from,
      );
      assert.ok(order, `an order ${row.from} is left`);
      const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
      await registeredDevice(api);

      await storeCommand(e2e.server, 'order', String(order.id), ...row.args);
      const detail = page.getByTestId('order-detail-screen');
      await detail.waitFor({ timeout: 10000 });
      const active = detail.getByTestId('order-progress-active');
      if (row.step) assert.equal(await active.getAttribute('aria-label'), row.step);
      else assert.equal(await active.count(), 0);
      await detail.getByTestId('order-times').getByText(row.time, { exact: true }).waitFor();

      const [alarm] = await api<Notification[]>('GET', `notifications/my/${memberId}`);
      assert.match(alarm.title, row.alarm);
      await page.context().close();
    });
  }
});
