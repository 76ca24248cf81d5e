/*
 * Writes a review with stars, text and a photo through the browser, then checks it in the API and
 * on the product page. The order comes from the seeded history, and its product id links the
 * review to the offer whose page is opened at the end. The uploaded picture is held in memory.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoSession, introDismissed, memberApi, openHome } from './support/app';
import { harness } from './support/harness';
import type { Order } from '../src/core/contracts/records/order';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';
import type { MyReview as Review } from '../src/core/contracts/records/review';

// A 1×1 picture, enough for the upload's type check and the page's image.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

let token: string;
let memberId: number;

const e2e = harness(async ({ server }) => {
  ({ token, memberId } = await demoSession(server));
});

describe('writing a review for a picked-up order', () => {
  it('stars and text from "리뷰쓰기" are stored and show on the product page', async () => {
    const api = memberApi(e2e.server, () => token);
    const orders = await api<Order[]>('GET', `orders/my/${memberId}`);
    // The order must be picked up and not yet reviewed. Submitting uses this state up, as the
    // check on the history card shows later.
    const order = orders.find((o) => o.status === 'DONE' && !o.reviewed_at);
    assert.ok(order, 'the seed has a picked-up order waiting for its review');
    const productId = order.order_products[0].product_id;
    // The time makes the text unique among the reviews, and the tags show whether the page treats
    // it as markup.
    const text = `<b>향이 좋아요</b> ${Date.now()}`;

    const context = await introDismissed(e2e.browser, token);
    const page = await openHome(context, e2e.server);
    await page.getByRole('tab', { name: '주문내역' }).click();
    const card = page.getByTestId('history-screen').getByTestId(`history-card-${order.id}`);
    await card.getByRole('button', { name: '리뷰쓰기' }).click();

    const form = page.getByTestId('review-screen');
    await form.waitFor();
    await form.getByRole('button', { name: '별점 3점' }).click();
    await form.getByLabel('리뷰 내용').fill(text);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '사진 첨부하기' }).click();
    await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: PNG });
    // The photo has to show in the form before submitting, since the stored review is expected to
    // contain one image.
    await form.getByTestId('review-photo').waitFor();
    await form.getByRole('button', { name: '등록하기' }).click();
    await form.waitFor({ state: 'detached' });
    // Back past the order detail, on the history, which no longer offers the review.
    await page.getByTestId('history-screen').waitFor();
    assert.equal(await page.getByTestId('order-detail-screen').count(), 0);
    await card.waitFor();
    await card.getByRole('button', { name: '리뷰쓰기' }).waitFor({ state: 'detached' });

    const reviews = await api<Review[]>('GET', `review-products/user/${memberId}`);
    // Expects the new review first in the member's list; the unique text below confirms that it is
    // the right one.
    assert.equal(reviews[0].rating, 3);
    assert.equal(reviews[0].content, text);
    assert.equal(reviews[0].images.length, 1);
    // The stored path has a numeric folder, a hexadecimal folder and the original file name, as in
    // `/images/7/3fa9/IMG_0001.png`.
    assert.match(reviews[0].images[0], /\/images\/\d+\/[0-9a-f]+\/IMG_0001\.png$/);

    const offers = await api<Offer[]>('GET', `shop-products/shop/${order.shop_id}`);
    // The product page is addressed by offer id while the order's line gives a product id, so the
    // store's offers are searched for the match.
    const offer = offers.find((o) => o.product_id === productId);
    assert.ok(offer, 'the store still offers the reviewed product');
    await page.goto(`${e2e.server.url}/?shop_product=${offer.id}`);
    const product = page.getByTestId('product-detail-screen');
    await product.waitFor({ timeout: 20000 });
    await product.getByText(/^리뷰 \(\d+\)$/).click();
    // Shown as typed: the tags are text, not markup.
    await product.getByText(text).waitFor();
    // Matching the end of `src` lets the page put a host before the stored path. Being attached is
    // enough; the picture need not be in view.
    await product
      .locator(`img[src$="${reviews[0].images[0]}"]`)
      .first()
      .waitFor({ state: 'attached' });
    await context.close();
  });
});
