import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import type { BrowserSession } from './browser';
import type { TestServer } from './server';

export const DEMO = { phone: '01012345678', password: 'test1234' } as const;

/** The demo member's token and id, straight from the backend. */
export async function demoSession(
  server: TestServer,
): Promise<{ token: string; memberId: number }> {
  const login = await server.app.inject({ method: 'POST', url: '/api/auth/login', payload: DEMO });
  const token = login.json<string>();
  const me = await server.app.inject({
    url: '/api/auth/me',
    headers: { authorization: `Bearer ${token}` },
  });
  return { token, memberId: me.json<{ id: number }>().id };
}

/** Calls the backend as the member of the token; anything but 2xx fails the test. */
export function memberApi(server: TestServer, token: () => string) {
  return async <T>(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object): Promise<T> => {
    const response = await server.app.inject({
      method,
      url: `/api/${url}`,
      headers: { authorization: `Bearer ${token()}` },
      payload,
    });
    assert.ok(response.statusCode < 300, `${url}: ${response.statusCode}`);
    return response.json<T>();
  };
}

/**
 * A browser context in which the first-run guide and today's popup, which would cover the tabs,
 * are already dismissed; with a token, the member is signed in as well.
 */
export async function introDismissed(
  browser: BrowserSession,
  token?: string,
): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript((jwt) => {
    if (jwt) window.sessionStorage.setItem('jwt', JSON.stringify(jwt));
    window.localStorage.setItem('ONBOARDING_SHOWN', JSON.stringify('true'));
    window.localStorage.setItem('EVENT_MODAL_LAST_SHOWN', JSON.stringify(new Date().toISOString()));
  }, token ?? '');
  return context;
}

/** Opens the app and waits for the Home tab with the start cover gone. */
export async function openHome(context: BrowserContext, server: TestServer): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
  return page;
}

/** The header's back arrow of the screen on top. */
export async function back(page: Page, screen: string) {
  await page.getByTestId(screen).getByRole('button', { name: '뒤로 가기' }).click();
  await page.getByTestId(screen).waitFor({ state: 'detached' });
}
