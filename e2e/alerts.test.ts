import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoSession, introDismissed, memberApi, openHome, registeredDevice } from './support/app';
import { harness } from './support/harness';
import { storeCommand } from './support/store';
import type { ShopProductUser } from '../src/core/contracts/records/like';
import type { Notification } from '../src/core/contracts/records/alarm';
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
