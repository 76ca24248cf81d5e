import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoSession, introDismissed, memberApi, openHome } from './support/app';
import { harness } from './support/harness';
import type { Order } from '../src/core/contracts/records/order';

describe('the pickup pass', () => {
  const e2e = harness();

  /** The demo member's history open in a tab, with an order being prepared on it. */
  async function historyWithOpenOrder() {
    const { token, memberId } = await demoSession(e2e.server);
    const api = memberApi(e2e.server, () => token);
    const open = (await api<Order[]>('GET', `orders/my/${memberId}`)).find(
      (each) => each.status === 'PREPARING',
    );
    assert.ok(open, 'the seed has an order being prepared');
    const context = await introDismissed(e2e.browser, token);
    const page = await openHome(context, e2e.server);
    await page.getByRole('tab', { name: '주문내역' }).click();
    return { open, context, page };
  }

  it('opens from the history card in one tap and shows with the network cut', async () => {
    const { open, context, page } = await historyWithOpenOrder();
    const card = page.getByTestId(`history-card-${open.id}`);
    await card.waitFor();

    // A basement store: no network at all from here on.
    await context.setOffline(true);
    await card.getByRole('button').first().click();
    const pass = page.getByTestId('pickup-pass');
    await pass.waitFor({ timeout: 10000 });
    assert.equal(await pass.getByTestId('pickup-code').textContent(), open.code);
    await pass.getByText('상품 픽업 시 신분증을 반드시 보여주세요.').waitFor();
    assert.ok(await pass.getByTestId('pickup-qr').locator('svg').count());
    await context.setOffline(false);
    await context.close();
  });

  it('opens after a restart with the backend out of reach, from the copy kept on the device', async () => {
    const { open, context, page } = await historyWithOpenOrder();
    await page.getByTestId(`history-card-${open.id}`).waitFor();
    // The device keeps its copy of the orders within about a second.
    await page.waitForFunction(() =>
      window.sessionStorage.getItem('QUERY_CACHE')?.includes('ORDERS'),
    );

    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // The address reopens the history, signed in, from what the device kept.
    await page.reload();
    const card = page.getByTestId(`history-card-${open.id}`);
    // Both say they show a copy, and when it was read.
    const copyLine = (screen: string) =>
      page
        .getByTestId(screen)
        .getByTestId('kept-copy-line')
        .getByText(/^오프라인 상태예요 · \d{4}\.\d\d\.\d\d \d\d:\d\d에 불러온 내용이에요$/);
    await copyLine('history-screen').waitFor({ timeout: 10000 });
    await card.getByRole('button').first().click();
    const pass = page.getByTestId('pickup-pass');
    await pass.waitFor({ timeout: 10000 });
    assert.equal(await pass.getByTestId('pickup-code').textContent(), open.code);
    await copyLine('order-detail-screen').waitFor();
    await context.close();
  });
});
