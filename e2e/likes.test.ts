/*
 * Runs the store like button in a real browser against a test server that allows one like write a
 * minute. Both tests share the server, the browser and the demo member set up before them, and
 * read the member's likes through the API to choose a store. The first likes a store and then has
 * its unlike refused, so that like is still recorded when the second test looks for a liked store.
 * The second cuts the network before its tap, so its outcome does not depend on the write limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoSession, introDismissed, memberApi, openHome } from './support/app';
import { type BrowserSession, launchBrowser } from './support/browser';
import { startServer, type TestServer } from './support/server';
import type { Shop } from '../src/core/contracts/records/shop';

// One like write a minute, so the second tap meets the backend's limit.
const LIKE_LIMIT = { max: 1, windowMs: 60_000 };

let server: TestServer;
let browser: BrowserSession;
let token: string;
let memberId: number;

before(async () => {
  server = await startServer({ writeLimits: { likes: LIKE_LIMIT } });
  browser = await launchBrowser();
  ({ token, memberId } = await demoSession(server));
});

after(async () => {
  // Either variable is still unset if the setup failed before reaching it, hence the optional
  // calls.
  await browser?.close();
  await server?.close();
});

describe('a like the backend refuses', () => {
  it('shows the backend’s reason and puts the heart back as it was', async () => {
    const api = memberApi(server, () => token);
    const shops = await api<Shop[]>('GET', 'shops/app');
    const liked = await api<{ shop_id: number }[]>('GET', `shop-users/my/${memberId}`);
    const region = (await api<{ address: string }>('GET', 'auth/me')).address;
    // The store must not be liked yet, because the test begins by pressing its "등록" button.
    const shop = shops.find(
      (entry) => entry.address1 === region && !liked.some((link) => link.shop_id === entry.id),
    );
    assert.ok(shop, `no store of ${region} left to like`);

    const context = await introDismissed(browser, token);
    const page = await openHome(context, server);
    await page.getByRole('button', { name: '픽업 오더' }).click();
    await page.getByTestId('shop-screen').waitFor();

    // The first like is within the limit and stays.
    await page.getByRole('button', { name: `${shop.title} 단골매장 등록` }).click();
    const unlike = page.getByRole('button', { name: `${shop.title} 단골매장 해제` });
    await unlike.waitFor();
    // Listening starts before the click, since a quick answer could otherwise arrive unheard. The
    // DELETE check keeps the earlier like's response from matching.
    const answered = page.waitForResponse(
      (response) =>
        response.request().method() === 'DELETE' &&
        new URL(response.url()).pathname.startsWith('/api/shop-users/'),
    );
    await unlike.click();

    assert.equal((await answered).status(), 429);
    await page.getByText('요청이 너무 많아요. 잠시 후 다시 시도해 주세요.').waitFor();
    await unlike.waitFor();
    // The screen alone could mislead, so the backend is asked whether the like is still recorded.
    const kept = await api<{ shop_id: number }[]>('GET', `shop-users/my/${memberId}`);
    assert.ok(
      kept.some((link) => link.shop_id === shop.id),
      'the like was lost',
    );
    await context.close();
  });

  it('made offline says to check the connection at once and leaves the heart as it was', async () => {
    const api = memberApi(server, () => token);
    const liked = await api<{ shop_id: number; shop: Shop }[]>('GET', `shop-users/my/${memberId}`);
    // With no likes this is undefined, and the assertion stops the test with a clear message.
    const shop = liked[0]?.shop;
    assert.ok(shop, 'the member likes no store');

    const context = await introDismissed(browser, token);
    const page = await openHome(context, server);
    await page.getByRole('button', { name: '픽업 오더' }).click();
    await page.getByRole('tab', { name: '단골매장' }).click();
    const unlike = page.getByRole('button', { name: `${shop.title} 단골매장 해제` });
    await unlike.waitFor();

    // The browser knows it is offline: the write must not wait unseen for a connection.
    await context.setOffline(true);
    await unlike.click();
    await page.getByText('네트워크 연결을 확인해 주세요.').waitFor({ timeout: 5000 });
    await unlike.waitFor();
    await context.setOffline(false);
    await context.close();
  });
});
