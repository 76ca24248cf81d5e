/*
 * Checks in a browser that a review's photo viewer pages by mouse drag and closes with Escape. The
 * harness callback first searches the seeded data through the API for a suitable offer and review
 * and keeps them in the shared variables. The test then opens that offer's page, and `standsOn`
 * tells it which photo the list rests on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoSession, introDismissed, memberApi } from './support/app';
import { harness } from './support/harness';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';
import type { ReviewProduct as Review } from '../src/core/contracts/records/review';

let token: string;
let offer: Offer;
let review: Review;

const e2e = harness(async ({ server }) => {
  ({ token } = await demoSession(server));
  const api = memberApi(server, () => token);
  for (const shop of await api<{ id: number }[]>('GET', 'shops/app')) {
    for (const candidate of await api<Offer[]>('GET', `shop-products/shop/${shop.id}`)) {
      const reviews = await api<Review[]>('GET', `review-products/product/${candidate.product_id}`);
      // Two photos are the minimum, since the test drags from the first to the second. A review
      // without an image list counts as 0.
      const found = reviews.find((entry) => (entry.images?.length ?? 0) >= 2);
      if (found) {
        [offer, review] = [candidate, found];
        return;
      }
    }
  }
  assert.fail('the seed has no review with two photos');
});

/** Whether the viewer's paged list (the dialog's horizontal scroller) stands on photo `index`. */
const standsOn = (index: number) => {
  // This function is run inside the page by `waitForFunction`, so it can use nothing from this
  // module but its argument. Requiring content wider than the box skips elements that are styled
  // to scroll but have nothing to scroll.
  const scroller = [...document.querySelectorAll<HTMLElement>('[role="dialog"] div')].find(
    (node) =>
      ['auto', 'scroll'].includes(getComputedStyle(node).overflowX) &&
      node.scrollWidth > node.clientWidth,
  );
  // Exact equality rejects a list still in motion: at 400 px wide, photo 1 means 400, and 250 is
  // not there yet.
  return scroller !== undefined && scroller.scrollLeft === index * scroller.clientWidth;
};

describe('photo viewer', () => {
  it('turns to the next photo with a mouse drag, and closes with Escape', async () => {
    const page = await (await introDismissed(e2e.browser, token)).newPage();
    await page.goto(`${e2e.server.url}/products/${offer.id}`);
    const screen = page.getByTestId('product-detail-screen');
    await screen.waitFor({ timeout: 20000 });
    // The start cover has to be gone before the page beneath it is used.
    await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
    await screen.getByRole('tab', { name: /^리뷰/ }).click();
    await page.getByTestId(`review-${review.id}`).getByLabel('리뷰 사진 1').click();

    const viewer = page.getByRole('dialog');
    await viewer.waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="dialog"] img')].some(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    // Confirms the starting position, so that standing on photo 1 later is the result of the drag.
    await page.waitForFunction(standsOn, 0);

    const { width, height } = page.viewportSize()!;
    // Drags left across 60% of the width: in a 1000 px viewport from 800 to 200. The ten steps
    // send intermediate moves, as a real drag does.
    await page.mouse.move(width * 0.8, height / 2);
    await page.mouse.down();
    await page.mouse.move(width * 0.2, height / 2, { steps: 10 });
    await page.mouse.up();
    // The list settles by a smooth scroll: wait for it to stand on the second photo.
    await page.waitForFunction(standsOn, 1);
    assert.ok(await viewer.isVisible(), 'the viewer stays open');

    // Escape closes the viewer and leaves the product page.
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    assert.ok(await screen.isVisible());
    await page.context().close();
  });
});
