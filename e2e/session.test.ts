/*
 * Checks how the app starts, signs in and restores a session, using both the screens and the
 * browser's storage. `openApp` gives a test a fresh context unless it brings its own, so stored
 * sessions do not leak between tests. The token is expected under `jwt` in sessionStorage, as
 * JSON.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO, logInFromLanding } from './support/app';
import { harness } from './support/harness';

const e2e = harness();

async function openApp(context?: BrowserContext): Promise<Page> {
  const page = await (context ?? (await e2e.browser.newContext())).newPage();
  await page.goto(e2e.server.url);
  return page;
}

const landing = (page: Page) => page.getByTestId('landing-screen');
/**
 * Matches the tab only while it is selected, so a count of 0 means that Home is not the current
 * tab.
 */
const homeTab = (page: Page) => page.getByRole('tab', { name: '홈', selected: true });

const storedToken = (page: Page) => page.evaluate(() => window.sessionStorage.getItem('jwt'));

describe('start without a session', () => {
  it('keeps the white cover up for about 1.5 s, then shows the landing screen', async () => {
    const page = await openApp();
    const cover = page.getByTestId('start-cover');
    await cover.waitFor({ state: 'visible' });
    // Timing starts when the cover is seen, slightly after it appeared, so the measured time can
    // fall short of the real one.
    const shownAt = Date.now();
    await cover.waitFor({ state: 'hidden', timeout: 10000 });
    // The cover waits out the update check's delay; a lower bound keeps this robust.
    assert.ok(Date.now() - shownAt >= 1000, 'the cover lifted too early');
    await landing(page).waitFor();
    assert.equal(await homeTab(page).count(), 0);
    await page.context().close();
  });
});

describe('login', () => {
  it('signs the demo member in and shows the Home tab', async () => {
    const page = await openApp();
    await logInFromLanding(page);
    await homeTab(page).waitFor();
    await page.getByTestId('home-screen').waitFor();
    // The token is a session secret: it lives in sessionStorage, never in localStorage.
    const token = JSON.parse((await storedToken(page)) ?? 'null') as string | null;
    // A signed token has three parts joined by dots, so "a.b.c" gives 3. A missing token gives
    // undefined and fails here.
    assert.equal(token?.split('.').length, 3);
    const kept = await page.evaluate(() => Object.values({ ...window.localStorage }).join('\n'));
    assert.ok(!kept.includes(token!), 'the token is nowhere in localStorage');
    await page.context().close();
  });

  it('refuses a wrong password with the toast and keeps the form', async () => {
    const page = await openApp();
    await logInFromLanding(page, 'wrong-password');
    // The toast shows that the refusal has arrived; the checks after it read the page once without
    // waiting.
    await page.getByText('휴대폰 및 비밀번호를 확인하세요.').waitFor();
    assert.equal(await page.getByLabel('휴대폰 번호 입력').inputValue(), DEMO.phone);
    assert.equal(await storedToken(page), null);
    assert.equal(await homeTab(page).count(), 0);
    await page.context().close();
  });
});

describe('restoring the session at start', () => {
  it('shows the Home tab again after a reload with the stored token', async () => {
    const page = await openApp();
    await logInFromLanding(page);
    await homeTab(page).waitFor();
    // sessionStorage survives a reload in the same tab, so the app finds its token again without a
    // new login.
    await page.reload();
    await homeTab(page).waitFor();
    await page.getByTestId('home-screen').waitFor();
    await page.context().close();
  });

  it('drops a token the backend rejects and stays on the landing screen', async () => {
    const context = await e2e.browser.newContext();
    await context.addInitScript(() => {
      // The init script runs on each page load. The marker keeps a reload from planting the token
      // again after the app has removed it.
      if (!window.sessionStorage.getItem('planted')) {
        window.sessionStorage.setItem('planted', '1');
        window.sessionStorage.setItem('jwt', JSON.stringify('not-a-valid-token'));
      }
    });
    const page = await openApp(context);
    await landing(page).waitFor();
    // Polls because the landing screen may show before the token is removed.
    await page.waitForFunction(() => window.sessionStorage.getItem('jwt') === null);
    assert.equal(await homeTab(page).count(), 0);
    await context.close();
  });
});
