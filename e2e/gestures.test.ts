import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { afterFrames } from './support/afterFrames';
import { demoSession, introDismissed, openHome } from './support/app';
import { eventually } from './support/eventually';
import { harness } from './support/harness';

let token: string;

const e2e = harness(async ({ server }) => {
  ({ token } = await demoSession(server));
});

const banner = (page: Page) => page.getByTestId('main-banner');

async function centre(page: Page) {
  const box = await banner(page).boundingBox();
  assert.ok(box, 'the Home tab shows the main banner');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/** How far the Home tab's scrolling area has scrolled. */
const scrolled = (page: Page) =>
  banner(page).evaluate((node) => {
    for (let parent = node.parentElement; parent; parent = parent.parentElement) {
      if (
        parent.scrollHeight > parent.clientHeight &&
        getComputedStyle(parent).overflowY !== 'visible'
      ) {
        return parent.scrollTop;
      }
    }
    return 0;
  });

describe('banner gestures', () => {
  it('a mouse drag pages the banner and never opens it; a click opens it', async () => {
    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    const position = page.getByTestId('main-banner-position');
    const count = Number((await position.innerText()).split('/')[1]);
    assert.ok(count > 1, 'the seed has several main banners');
    const { x, y, width } = await centre(page);
    const home = page.url();

    await page.mouse.move(x + width / 4, y);
    await page.mouse.down();
    await page.mouse.move(x - width / 4, y + 4, { steps: 12 });
    await page.mouse.up();
    await position.getByText(`2/${count}`).waitFor();
    // A press navigates within the frame its mouse-up lands in; the address would follow.
    await afterFrames(page);
    assert.equal(page.url(), home, 'the drag opened it');
    assert.equal(await page.getByTestId('event-detail-screen').count(), 0, 'the drag opened it');

    const popup = page
      .context()
      .waitForEvent('page', { timeout: 3000 })
      .catch(() => null);
    await page.mouse.click(x, y);
    const opened = await Promise.race([
      page
        .getByTestId('event-detail-screen')
        .waitFor({ timeout: 3000 })
        .then(() => 'page'),
      popup.then((tab) => (tab ? 'tab' : null)),
    ]);
    assert.ok(opened, 'a click opens the banner');
    await page.context().close();
  });

  // Headless Chromium here scrolls nothing for synthesized touches, so the test checks what the
  // browser decides a touch by: no element of the banner keeps vertical panning for itself.
  it('a vertical swipe that starts on the banner is left to the page, which scrolls', async () => {
    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    const claimed = await banner(page).evaluate((node) =>
      [node, ...node.querySelectorAll('*')]
        .map((element) => getComputedStyle(element).touchAction)
        .filter(
          (action) => !['auto', 'manipulation'].includes(action) && !action.includes('pan-y'),
        ),
    );
    assert.deepEqual(claimed, [], 'the banner claims vertical swipes');
    const { x, y } = await centre(page);
    const before = await scrolled(page);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 300);
    await eventually(
      async () => ((await scrolled(page)) > before + 100 ? true : undefined),
      'the page scrolls',
      { timeoutMs: 3000, everyMs: 20 },
    );
    assert.equal(await page.getByTestId('event-detail-screen').count(), 0);
    await page.context().close();
  });
});
