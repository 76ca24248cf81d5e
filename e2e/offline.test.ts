import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoSession, introDismissed, memberApi, openHome } from './support/app';
import { type BrowserSession, launchBrowser } from './support/browser';
import { startServer, type TestServer } from './support/server';
import type { Order } from '../src/core/contracts/records/order';

// Each test stops its own server, so none is shared.
let browser: BrowserSession;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The demo member's Home in a tab that runs the offline shell's worker. */
async function controlledHome(
  server: TestServer,
): Promise<{ context: BrowserContext; page: Page }> {
  const { token } = await demoSession(server);
  const context = await introDismissed(browser, token, { serviceWorkers: 'allow' });
  const page = await openHome(context, server);
  // The worker keeps the shell when it installs and takes the tab once active.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20000,
  });
  return { context, page };
}

describe('the web app without its server', () => {
  it('opens signed in from the tab, with the history and the pickup pass, the server stopped', async () => {
    const server = await startServer();
    let stopped = false;
    try {
      const { token, memberId } = await demoSession(server);
      const api = memberApi(server, () => token);
      const open = (await api<Order[]>('GET', `orders/my/${memberId}`)).find(
        (each) => each.status === 'PREPARING',
      );
      assert.ok(open, 'the seed has an order being prepared');
      const { context, page } = await controlledHome(server);
      await page.getByRole('tab', { name: '주문내역' }).click();
      await page.getByTestId(`history-card-${open.id}`).waitFor();
      // The tab keeps its copy of the orders (with its session) within about a second.
      await page.waitForFunction(() =>
        Object.keys(window.sessionStorage).some((key) =>
          window.sessionStorage.getItem(key)?.includes('"ORDERS"'),
        ),
      );

      // The worker keeps the shell and pictures, never an API answer: those live in the tab's copy.
      const keptApi = await page.evaluate(async () => {
        const kept: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) kept.push(request.url);
        }
        return {
          all: kept.length,
          api: kept.filter((url) => new URL(url).pathname.startsWith('/api/')),
        };
      });
      assert.ok(keptApi.all > 0, 'the worker kept the shell');
      assert.deepEqual(keptApi.api, []);

      // No server at all: the page, its code and the API are all out of reach.
      await server.close();
      stopped = true;
      await page.reload();
      const card = page.getByTestId(`history-card-${open.id}`);
      await card.waitFor({ timeout: 20000 });
      await card.getByRole('button').first().click();
      const pass = page.getByTestId('pickup-pass');
      await pass.waitFor({ timeout: 10000 });
      assert.equal(await pass.getByTestId('pickup-code').textContent(), open.code);
      await context.close();
    } finally {
      if (!stopped) await server.close();
    }
  });

  it('can be installed: Chromium finds nothing missing in its manifest', async () => {
    const server = await startServer();
    try {
      const { context, page } = await controlledHome(server);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // A test's throw-away profile is incognito, where nothing installs; that says nothing of the app.
      assert.deepEqual(
        installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
        [],
      );
      const manifest = await (await page.request.get(`${server.url}/manifest.webmanifest`)).json();
      assert.equal(manifest.display, 'standalone');
      assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
      assert.ok(manifest.icons.some((icon: { sizes: string }) => icon.sizes === '512x512'));
      await context.close();
    } finally {
      await server.close();
    }
  });
});
