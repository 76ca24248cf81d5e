import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import {
  back,
  DEMO,
  demoSession,
  introDismissed,
  memberApi,
  openHome,
  registeredDevice,
  startLinkHandled,
} from './support/app';
import { harness } from './support/harness';
import type { Order } from '../src/core/contracts/records/order';
import type { Shop } from '../src/core/contracts/records/shop';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';
import type { ListedPost as Post } from '../src/core/contracts/records/post';
import { eventually } from './support/eventually';

let token: string;
let shop: Shop;
let offer: Offer;

const e2e = harness(async ({ server }) => {
  ({ token } = await demoSession(server));
  const api = memberApi(server, () => token);
  [shop] = await api<Shop[]>('GET', 'shops/app');
  [offer] = await api<Offer[]>('GET', `shop-products/shop/${shop.id}`);
  assert.ok(shop && offer, 'the seed has a store with an offer');
});

/** Opens the app signed out at the address of a shared link. */
async function openLink(query: string): Promise<Page> {
  const context = await introDismissed(e2e.browser);
  const page = await context.newPage();
  await page.goto(`${e2e.server.url}/${query}`);
  return page;
}

describe('shared links, signed out', () => {
  it('share?shop=<id> (what the share texts carry) opens that store page above the landing screen', async () => {
    const page = await openLink(`share?shop=${shop.id}`);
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

  it('keys a messenger adds around the id are passed over', async () => {
    const page = await openLink(`share?utm_medium=chat&shop=${shop.id}&utm_source=messenger`);
    const screen = page.getByTestId('shop-detail-screen');
    await screen.waitFor({ timeout: 20000 });
    await screen.getByText(shop.title).first().waitFor();
    await back(page, 'shop-detail-screen');
    await page.getByTestId('landing-screen').waitFor();
    await page.context().close();
  });

  it('a value that is not a whole number opens nothing', async () => {
    const page = await openLink(`?shop=${shop.id}abc`);
    await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
    await page.getByTestId('landing-screen').waitFor();
    await startLinkHandled(page);
    assert.equal(await page.getByTestId('shop-detail-screen').count(), 0);
    await page.context().close();
  });
});

describe('push', () => {
  it('a message sent with the command while the member is on Home opens its event store page', async () => {
    const api = memberApi(e2e.server, () => token);
    const post = (await api<Post[]>('GET', 'posts/app')).find((each) => each.is_publish);
    assert.ok(post, 'a published post');
    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);

    // The main tabs register this browser session's device with the member.
    await registeredDevice(api);

    const read = page.waitForResponse((response) =>
      response.url().endsWith(`/api/posts/${post.id}`),
    );
    await promisify(execFile)(
      'npm',
      ['run', '--silent', 'push', '--', DEMO.phone, 'post', String(post.id)],
      {
        env: { ...process.env, DATA_DIR: e2e.server.dataDir },
      },
    );
    assert.equal((await read).status(), 200);
    await page.getByTestId('event-shop-screen').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('event-shop-region').textContent(), '서울');
    await page.context().close();
  });

  it('a message sent after sign-out never opens, not even for the next member on that device', async () => {
    const api = memberApi(e2e.server, () => token);
    const post = (await api<Post[]>('GET', 'posts/app')).find((each) => each.is_publish);
    assert.ok(post, 'a published post');
    // A session of its own: signing out in the page must not end the test's token.
    const { token: pageToken } = await demoSession(e2e.server);
    const page = await openHome(await introDismissed(e2e.browser, pageToken), e2e.server);
    await registeredDevice(api);

    await page.getByRole('tab', { name: '설정' }).click();
    await page.getByTestId('user-screen').getByRole('button', { name: '설정' }).click();
    await page.getByTestId('my-screen').getByRole('button', { name: '로그아웃' }).click();
    await page.getByTestId('logout-modal').getByRole('button', { name: '로그아웃' }).click();
    await page.getByTestId('landing-screen').waitFor({ timeout: 10000 });
    await waitForRelease(api);

    const sent = promisify(execFile)(
      'npm',
      ['run', '--silent', 'push', '--', DEMO.phone, 'post', String(post.id)],
      { env: { ...process.env, DATA_DIR: e2e.server.dataDir } },
    );
    // The backend refused to send, so nothing is on its way to the page.
    await assert.rejects(sent, /registered no device/);
    assert.equal(await page.getByTestId('event-shop-screen').count(), 0);
    await page.context().close();
  });

  it("the store readying an order opens that order's detail in the open tab", async () => {
    const api = memberApi(e2e.server, () => token);
    const { id: memberId } = await api<{ id: number }>('GET', 'auth/me');
    const order = (await api<Order[]>('GET', `orders/my/${memberId}`)).find(
      (each) => each.status === 'PREPARING',
    );
    assert.ok(order, 'the seed has an order being prepared');
    const { token: pageToken } = await demoSession(e2e.server);
    const page = await openHome(await introDismissed(e2e.browser, pageToken), e2e.server);
    await registeredDevice(api);

    const read = page.waitForResponse((response) =>
      response.url().endsWith(`/api/orders/${order.id}`),
    );
    await promisify(execFile)(
      'npm',
      ['run', '--silent', 'order', '--', String(order.id), 'prepared'],
      { env: { ...process.env, DATA_DIR: e2e.server.dataDir } },
    );
    assert.equal((await read).status(), 200);
    const detail = page.getByTestId('order-detail-screen');
    await detail.waitFor({ timeout: 10000 });
    // Read after the move: the detail shows the order waiting for pickup.
    assert.equal(
      await detail.getByTestId('order-progress-active').getAttribute('aria-label'),
      '3단계 픽업대기',
    );
    await page.context().close();
  });
});

/** Waits until the signed-out page has taken its push device off the member. */
async function waitForRelease(api: ReturnType<typeof memberApi>) {
  await eventually(async () => {
    const { device_token } = await api<{ device_token: string | null }>('GET', 'auth/me');
    return device_token ? undefined : true;
  }, 'the signed-out page released its push device');
}
