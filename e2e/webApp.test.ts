import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoSession, introDismissed, memberApi, openHome, startLinkHandled } from './support/app';
import { harness } from './support/harness';
import type { Shop } from '../src/core/contracts/records/shop';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';

let token: string;
let shop: Shop;
let offer: Offer;

const e2e = harness(async ({ server }) => {
  ({ token } = await demoSession(server));
  const api = memberApi(server, () => token);
  const { address } = await api<{ address: string }>('GET', 'auth/me');
  shop = (await api<Shop[]>('GET', 'shops/app')).find((entry) => entry.address1 === address)!;
  [offer] = await api<Offer[]>('GET', `shop-products/shop/${shop.id}`);
  assert.ok(shop && offer, "the seed has a store with an offer in the demo member's region");
});

const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function signedOutPage(): Promise<Page> {
  const page = await (await introDismissed(e2e.browser)).newPage();
  await page.goto(e2e.server.url);
  await page.getByTestId('landing-screen').waitFor({ timeout: 20000 });
  return page;
}

async function toProductPage(page: Page) {
  await page.getByRole('button', { name: '픽업 오더' }).click();
  await page.getByTestId('shop-screen').waitFor();
  await page.getByTestId(`shop-card-${shop.id}`).click();
  await page.getByTestId('shop-detail-screen').waitFor();
  await page.getByLabel('스토어 내 상품 검색').fill(offer.product.title);
  await page.getByTestId(`product-row-${offer.id}`).click();
  await page.getByTestId('product-detail-screen').waitFor();
}

describe('addresses and history', () => {
  it('browser Back and Forward move between screens, and a reload keeps the screen', async () => {
    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    const start = await page.evaluate(() => history.length);
    await toProductPage(page);
    await page.waitForURL(`**/products/${offer.id}`);
    assert.equal(await page.evaluate(() => history.length), start + 3);

    await page.goBack();
    await page.getByTestId('product-detail-screen').waitFor({ state: 'detached' });
    assert.equal(path(page), `/shops/${shop.id}`);
    await page.goBack();
    await page.getByTestId('shop-detail-screen').waitFor({ state: 'detached' });
    assert.equal(path(page), '/shops?tab=shop');
    await page.goForward();
    await page.getByTestId('shop-detail-screen').waitFor();
    assert.equal(path(page), `/shops/${shop.id}`);

    // A reload reads the store again by the id in the address; Back then leads Home.
    await page.reload();
    const screen = page.getByTestId('shop-detail-screen');
    await screen.getByText(shop.title).first().waitFor({ timeout: 20000 });
    await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
    await screen.getByRole('button', { name: '뒤로 가기' }).click();
    await page.getByTestId('home-screen').waitFor();
    assert.equal(path(page), '/');
    await page.context().close();
  });

  it('a screen whose data is gone after a reload falls back to Home', async () => {
    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    await page.goto(`${e2e.server.url}/order/payment`);
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    await page.waitForURL((url) => url.pathname === '/');
    await page.goto(`${e2e.server.url}/shops/999999`);
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    await page.waitForURL((url) => url.pathname === '/');
    await page.context().close();
  });

  it("a member's screen shows a visitor the landing screen", async () => {
    const page = await (await introDismissed(e2e.browser)).newPage();
    await page.goto(`${e2e.server.url}/my`);
    await page.getByTestId('landing-screen').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('user-screen').count(), 0);
    assert.equal(path(page), '/');
    await page.context().close();
  });

  it('a handled share link leaves the address, so Back and a reload do not open it again', async () => {
    const page = await (await introDismissed(e2e.browser)).newPage();
    await page.goto(`${e2e.server.url}/?shop=${shop.id}`);
    await page.getByTestId('shop-detail-screen').waitFor({ timeout: 20000 });
    assert.equal(path(page), `/shops/${shop.id}`);
    await page.goBack();
    await page.getByTestId('landing-screen').waitFor();
    assert.equal(path(page), '/');
    await page.reload();
    await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
    await startLinkHandled(page);
    assert.equal(await page.getByTestId('shop-detail-screen').count(), 0);
    await page.context().close();
  });
});

describe('the start', () => {
  it('the app drawn under the cover failing to arrive shows a retry once the cover lifts', async () => {
    const page = await (await introDismissed(e2e.browser)).newPage();
    // Everything but the first script: the start cover is drawn, the rest of the app is lost.
    let dropping = true;
    await page.route(/\/_expo\/static\/js\/web\/AppBody-[^/]+\.js$/, (route) =>
      dropping ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto(e2e.server.url);
    await page
      .getByText('화면을 불러오지 못했습니다. 연결을 확인한 뒤 다시 시도해 주세요.')
      .waitFor();
    await page.getByTestId('start-cover').waitFor({ state: 'hidden' });

    dropping = false;
    await page.getByRole('button', { name: '다시 시도' }).click();
    await page.getByTestId('landing-screen').waitFor();
  });
});

describe('document titles', () => {
  it('name each screen in Korean from its header title, never by its route', async () => {
    const page = await signedOutPage();
    const titles: string[] = [await page.title()];
    await page.getByRole('link', { name: /로그인 하기/ }).click();
    await page.waitForURL('**/login');
    titles.push(await page.title());
    await page.context().close();

    const member = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    titles.push(await member.title());
    await toProductPage(member);
    titles.push(await member.title());
    await member
      .getByTestId('product-detail-screen')
      .getByRole('button', { name: '뒤로 가기' })
      .click();
    await member.getByTestId('product-detail-screen').waitFor({ state: 'detached' });
    titles.push(await member.title());
    await member.context().close();

    assert.deepEqual(titles, [
      '달모루 | Dalmoru',
      '로그인 | Dalmoru',
      '홈 | Dalmoru',
      `${offer.product.title} | Dalmoru`,
      `${shop.title} | Dalmoru`,
    ]);
  });
});

describe('pages outside the app', () => {
  async function opened(context: BrowserContext, press: () => Promise<void>): Promise<Page> {
    const [popup] = await Promise.all([context.waitForEvent('page'), press()]);
    await popup.waitForLoadState();
    return popup;
  }

  const entries = [
    { screen: '설정', entry: '서비스 이용약관', heading: '서비스 이용약관', address: '/term' },
    {
      screen: '설정',
      entry: '개인정보 처리방침',
      heading: '개인정보 처리방침',
      address: '/privacy',
    },
    { screen: '설정', entry: '1:1 문의', heading: '문의하기', address: '/inquiry' },
    { screen: '홈', entry: '입점/행사 문의', heading: '문의하기', address: '/inquiry' },
  ];
  for (const { screen, entry, heading, address } of entries) {
    it(`${screen} "${entry}" opens the real ${address} page of this origin`, async () => {
      const context = await introDismissed(e2e.browser, token);
      const page = await openHome(context, e2e.server);
      if (screen !== '홈') await page.getByRole('tab', { name: screen }).click();
      const popup = await opened(context, () =>
        page.getByRole('button', { name: entry, exact: true }).first().click(),
      );
      assert.equal(popup.url(), `${e2e.server.url}${address}`);
      await popup.getByRole('heading', { name: heading, level: 1 }).waitFor();
      assert.equal(await popup.locator('#root').count(), 0, 'the page is not the app');
      await context.close();
    });
  }

  it('the inquiry form posts to the backend and answers 접수되었습니다.', async () => {
    const page = await (await introDismissed(e2e.browser)).newPage();
    await page.goto(`${e2e.server.url}/inquiry`);
    await page.getByLabel('이름').fill('김손님');
    await page.getByLabel(/연락처/).fill('01012345678');
    await page.getByLabel('문의 내용').fill('매장 입점 절차가 궁금합니다.');
    await page.getByRole('button', { name: '문의 보내기' }).click();
    await page.getByRole('heading', { name: '접수되었습니다.' }).waitFor();
    await page.context().close();
  });

  it('the recommendation tile shows the survey inside the app', async () => {
    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    await page.getByRole('button', { name: '상품 추천' }).click();
    const frame = page.frameLocator('[data-testid="webview-page"] iframe');
    await frame.getByRole('heading', { name: '내 취향의 주류 찾기' }).waitFor({ timeout: 20000 });
    await page.context().close();
  });
});
