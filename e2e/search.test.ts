import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoSession, introDismissed, openHome } from './support/app';
import { harness } from './support/harness';
import type { ShopProductWithShop as Offer } from '../src/core/contracts/records/offer';
import { SEARCH_PAGE_SIZE } from '../src/core/contracts/search';

let token: string;

const e2e = harness(async ({ server }) => {
  ({ token } = await demoSession(server));
});

async function openSearch(page: Page) {
  // The field-like button on Home is named by its text in the browser.
  await page.getByRole('button', { name: '상품명으로 찾아보세요.' }).click();
  await page.getByTestId('search-screen').waitFor();
}

const resultIds = (page: Page) =>
  page
    .getByTestId('search-screen')
    .locator('[data-testid^="search-result-"]')
    .evaluateAll((cards) => cards.map((card) => Number(card.dataset.testid?.split('-')[2])));

/** Scrolls the results to their end, as a member's swipe would. */
const scrollToEnd = (page: Page) =>
  page.getByTestId('search-results').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });

// Only the pages after the first: they carry the cursor the first page's header gave.
const LATER_PAGES = /\/api\/shop-products\/search\?.*cursor=/;

describe('product search', () => {
  it("finds the member's region's offers of a picked word and keeps the word after a reload", async () => {
    const context = await introDismissed(e2e.browser, token);
    try {
      const page = await openHome(context, e2e.server);
      await openSearch(page);
      const field = page.getByLabel('상품명으로 찾아보세요.');
      await field.fill('벤로스 18');

      const word = '벤로스 18년';
      const search = (address: string) =>
        e2e.server.app
          .inject({
            url: `/api/shop-products/search?address=${encodeURIComponent(address)}&search=${encodeURIComponent(word)}`,
          })
          .then((response) => response.json<{ data: Offer[] }>().data.map((offer) => offer.id));
      const seoul = await search('서울');
      const busan = await search('부산');
      assert.ok(seoul.length > 0 && busan.length > 0, 'the seed offers the word in both regions');

      const suggestions = page.getByTestId('recommend-words');
      await suggestions.getByRole('button', { name: word, exact: true }).click();
      assert.equal(await field.inputValue(), word);
      await suggestions.waitFor({ state: 'detached' });

      // Every offer of the word in the member's region, and nothing from another region.
      await page.getByText(`판매처 총 ${seoul.length}개`).waitFor();
      const shown = await resultIds(page);
      assert.deepEqual(shown, seoul);
      assert.ok(busan.every((id) => !shown.includes(id)));

      // A reload stays on the search screen, its address.
      await page.reload();
      await page.getByTestId('search-screen').waitFor({ timeout: 20000 });
      const recent = page.getByTestId('recent-words');
      await recent.getByRole('button', { name: word, exact: true }).waitFor();
      assert.equal(await recent.getByRole('button', { name: `${word} 삭제` }).count(), 1);
    } finally {
      await context.close();
    }
  });

  it('reads further offers as the member scrolls, and offers a failed page again', async () => {
    const word = '양조';
    const answer = await e2e.server.app.inject({
      url: `/api/shop-products/search?address=${encodeURIComponent('서울')}&search=${encodeURIComponent(word)}`,
    });
    const { data, totalCount } = answer.json<{ data: Offer[]; totalCount: number }>();
    const all = data.map((offer) => offer.id);
    assert.ok(all.length > SEARCH_PAGE_SIZE, 'the seed offers the word on more than a page');
    assert.equal(totalCount, all.length);

    const context = await introDismissed(e2e.browser, token);
    try {
      const page = await openHome(context, e2e.server);
      await openSearch(page);
      await page.getByLabel('상품명으로 찾아보세요.').fill(word);
      // The backend's count, before the later pages are read.
      await page.getByText(`판매처 총 ${all.length}개`).waitFor();
      await page.getByRole('button', { name: '추천 검색어 닫기' }).click();

      await context.route(LATER_PAGES, (route) =>
        route.fulfill({ status: 503, json: { message: '잠시 후 다시 시도해 주세요.' } }),
      );
      await scrollToEnd(page);
      const failed = page.getByTestId('paged-list-failed');
      await failed.getByText('목록을 더 불러오지 못했어요.').waitFor({ timeout: 20000 });
      assert.deepEqual(await resultIds(page), all.slice(0, SEARCH_PAGE_SIZE));
      assert.equal(await page.getByText('요청하신 주류는 현재 제공되지 않습니다.').count(), 0);

      await context.unroute(LATER_PAGES);
      await failed.getByRole('button', { name: '다시 시도' }).click();
      await failed.waitFor({ state: 'detached' });
      await scrollToEnd(page);
      await page.getByTestId(`search-result-${all[all.length - 1]}`).waitFor();
      assert.deepEqual(await resultIds(page), all);
      await page.getByText(`판매처 총 ${all.length}개`).waitFor();
    } finally {
      await context.close();
    }
  });
});
