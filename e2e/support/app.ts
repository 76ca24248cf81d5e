import assert from 'node:assert/strict';

import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';

import type { BrowserSession } from './browser';
import type { TestServer } from './server';
import { eventually } from './eventually';
import { START_HANDLED_MARK } from '@/platform/linking.types';

export const DEMO = { phone: '01012345678', password: 'test1234' } as const;
/** The seed's other member, with no orders of their own. */
export const SECOND = { phone: '01087654321', password: 'test5678' } as const;

/** The demo (or another seeded) member's token and id, straight from the backend. */
export async function demoSession(
  server: TestServer,
  member: { phone: string; password: string } = DEMO,
): Promise<{ token: string; memberId: number }> {
  const login = await server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: member,
  });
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

/** Fails when the control sticks out of the window, as a button pushed aside by a wide field. */
export async function assertInWindow(control: Locator) {
  const box = await control.boundingBox();
  const width = control.page().viewportSize()?.width ?? 0;
  assert.ok(box && box.x >= 0 && box.x + box.width <= width, `${control} lies outside the window`);
}

/** Waits until the page has dealt with the address it started at (opened it or ignored it). */
export async function startLinkHandled(page: Page): Promise<void> {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    START_HANDLED_MARK,
    { timeout: 20000 },
  );
}

/** Waits until the open app has stored its push stand-in device with the member; its token. */
export async function registeredDevice(api: ReturnType<typeof memberApi>): Promise<string> {
  return eventually(async () => {
    const { device_token } = await api<{ device_token: string | null }>('GET', 'auth/me');
    return device_token?.startsWith('web-') ? device_token : undefined;
  }, 'the app stored a push device with the member');
}

/**
 * A browser context in which the first-run guide and today's popup, which would cover the tabs,
 * are already dismissed; with a token, the member is signed in as well.
 */
export async function introDismissed(
  browser: BrowserSession,
  token?: string,
  options?: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await context.addInitScript((jwt) => {
    if (jwt) window.sessionStorage.setItem('jwt', JSON.stringify(jwt));
    window.localStorage.setItem('ONBOARDING_SHOWN', JSON.stringify('true'));
    window.localStorage.setItem('EVENT_MODAL_LAST_SHOWN', JSON.stringify(new Date().toISOString()));
  }, token ?? '');
  return context;
}

/** From the landing screen through the login form, as the member types it. */
export async function logInFromLanding(page: Page, password: string = DEMO.password) {
  await page.getByRole('link', { name: /로그인 하기/ }).click();
  await page.getByLabel('휴대폰 번호 입력').fill(DEMO.phone);
  await page.getByLabel('비밀번호 입력').fill(password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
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

/** From the Home tab through the store page to the cart holding `units` of the offer. */
export async function fillCart(
  page: Page,
  shop: { id: number },
  offer: { id: number; product: { title: string } },
  units: number,
) {
  await page.getByRole('button', { name: '픽업 오더' }).click();
  await page.getByTestId('shop-screen').waitFor();
  await page.getByTestId(`shop-card-${shop.id}`).click();
  await page.getByTestId('shop-detail-screen').waitFor();
  await page.getByLabel('스토어 내 상품 검색').fill(offer.product.title);
  await page.getByTestId(`product-row-${offer.id}`).click();
  const product = page.getByTestId('product-detail-screen');
  await product.waitFor();
  for (let unit = 1; unit <= units; unit += 1) {
    await product.getByRole('button', { name: '담기', exact: true }).click();
    await product.getByTestId('cart-quantity').getByText(String(unit), { exact: true }).waitFor();
  }
  await product.getByTestId('cart-button').click();
  await page.getByTestId('cart-screen').waitFor();
}
