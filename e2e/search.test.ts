import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoSession, introDismissed, openHome } from './support/app';
import { harness } from './support/harness';
import type { ShopProductWithShop as Offer } from '../src/core/contracts/records/offer';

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
});
