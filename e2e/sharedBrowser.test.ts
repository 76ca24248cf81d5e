import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoSession, introDismissed, SECOND } from './support/app';
import { harness } from './support/harness';

/**
 * One browser, two members: A (the demo member, with orders) and then B (none). Every history
 * card or pickup code that ever enters B's page is recorded, so not even one frame of A's orders
 * goes unseen.
 */
describe("member B on member A's browser", () => {
  const e2e = harness();

  /** A signs in in a tab, opens the history and closes the tab once the device kept a copy. */
  async function aLeavesACopy(context: BrowserContext) {
    const { token } = await demoSession(e2e.server);
    const page = await context.newPage();
    await page.addInitScript((jwt) => {
      window.sessionStorage.setItem('jwt', JSON.stringify(jwt));
    }, token);
    await page.goto(e2e.server.url);
    await page.getByRole('tab', { name: '주문내역' }).click();
    await page.locator('[data-testid^="history-card-"]').first().waitFor({ timeout: 20000 });
    await page.waitForFunction(() =>
      window.sessionStorage.getItem('QUERY_CACHE')?.includes('SEED-'),
    );
    await page.close();
  }

  /** B signs in in a new tab of the same browser, with every trace of A's orders recorded. */
  async function bOpens(context: BrowserContext): Promise<Page> {
    const { token } = await demoSession(e2e.server, SECOND);
    const page = await context.newPage();
    await page.addInitScript((jwt) => {
      window.sessionStorage.setItem('jwt', JSON.stringify(jwt));
      const seen: string[] = [];
      Object.assign(window, { seenOfA: seen });
      new MutationObserver(() => {
        for (const card of document.querySelectorAll('[data-testid^="history-card-"]')) {
          seen.push(card.getAttribute('data-testid') ?? '');
        }
        if (document.body?.textContent?.includes('SEED-')) seen.push('pickup code');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, token);
    await page.goto(e2e.server.url);
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    return page;
  }

  const seenOfA = (page: Page) =>
    page.evaluate(() => (window as unknown as { seenOfA: string[] }).seenOfA);

  it("sees none of A's orders while B's own read is pending", async () => {
    const context = await introDismissed(e2e.browser);
    await aLeavesACopy(context);
    const page = await bOpens(context);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/orders/my/**', async (route) => {
      await held;
      await route.continue();
    });
    const asked = page.waitForRequest('**/api/orders/my/**');
    await page.getByRole('tab', { name: '주문내역' }).click();
    await asked;
    await page.getByTestId('history-screen').waitFor();
    assert.deepEqual(await seenOfA(page), []);
    const answered = page.waitForResponse('**/api/orders/my/**');
    answer();
    await answered;
    await page.getByText('주문한 상품이 없어요.').waitFor();
    assert.deepEqual(await seenOfA(page), []);
    await context.close();
  });

  it("sees none of A's orders when B's read finds no network", async () => {
    const context = await introDismissed(e2e.browser);
    await aLeavesACopy(context);
    const page = await bOpens(context);
    await context.setOffline(true);
    await page.getByRole('tab', { name: '주문내역' }).click();
    await page.getByTestId('history-screen').waitFor();
    const failed = page.getByTestId('read-failed');
    await failed.getByText('네트워크 연결을 확인해 주세요.').waitFor({ timeout: 20000 });
    await failed.getByRole('button', { name: '다시 시도' }).waitFor();
    assert.deepEqual(await seenOfA(page), []);
    await context.setOffline(false);
    await context.close();
  });
});
