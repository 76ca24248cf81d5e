import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logInFromLanding } from './support/app';
import { harness } from './support/harness';

const e2e = harness();

async function logInToHome(): Promise<Page> {
  const page = await (await e2e.browser.newContext()).newPage();
  await page.goto(e2e.server.url);
  await logInFromLanding(page);
  await page.getByTestId('home-screen').waitFor();
  return page;
}

const guide = (page: Page) => page.getByTestId('onboarding-modal');
const popup = (page: Page) => page.getByTestId('event-modal');
const banner = (page: Page) => page.getByTestId('main-banner');

async function closeGuide(page: Page) {
  await guide(page).waitFor();
  await page.getByRole('button', { name: '가이드 닫기' }).click();
  await guide(page).waitFor({ state: 'detached' });
}

describe('the Home tab', () => {
  it('shows the main banner, the tiles, the entries and the footer', async () => {
    const page = await logInToHome();
    await closeGuide(page);
    await banner(page).waitFor();
    assert.match((await page.getByTestId('main-banner-position').textContent()) ?? '', /^1\/\d+$/);
    for (const label of [
      '픽업 오더',
      '단골 매장',
      '상품 추천',
      '입점/행사 문의',
      '1:1 문의',
      '공지사항',
    ]) {
      assert.ok(await page.getByRole('button', { name: label }).isVisible(), label);
    }
    await page
      .getByTestId('home-footer')
      .getByText(/사업자등록번호 : /)
      .waitFor();
    await page.context().close();
  });

  it('closes the first-run guide for good', async () => {
    const page = await logInToHome();
    await closeGuide(page);
    await page.reload();
    await banner(page).waitFor();
    assert.equal(await guide(page).count(), 0);
    await page.context().close();
  });

  it('keeps the event popup hidden after "오늘 그만 보기" for the rest of the day', async () => {
    const page = await logInToHome();
    await closeGuide(page);
    await popup(page).waitFor();
    await page.getByRole('button', { name: '오늘 그만 보기' }).click();
    await popup(page).waitFor({ state: 'detached' });

    await page.reload();
    await banner(page).waitFor();
    // The popup is drawn from the same post list as the banner, so it would show with it.
    assert.equal(await popup(page).count(), 0);
    await page.context().close();
  });

  it('brings the popup back at the next start after "닫기"', async () => {
    const page = await logInToHome();
    await closeGuide(page);
    await popup(page).waitFor();
    await page.getByRole('button', { name: '닫기', exact: true }).click();
    await popup(page).waitFor({ state: 'detached' });

    await page.reload();
    await popup(page).waitFor();
    await page.context().close();
  });

  it('opens the store finder from the pickup tile', async () => {
    const page = await logInToHome();
    await closeGuide(page);
    await page.getByRole('button', { name: '닫기', exact: true }).click();
    await page.getByRole('button', { name: '픽업 오더' }).click();
    await page.getByText('픽업오더').first().waitFor();
    await page.context().close();
  });
});
