import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoSession, introDismissed, memberApi, openHome } from './support/app';
import { harness } from './support/harness';
import type { ListedPost as PostRow } from '../src/core/contracts/records/post';

const e2e = harness();

const benefits = (page: Page) => page.getByTestId('event-screen');
const topTab = (page: Page, name: string) => benefits(page).getByRole('tab', { name, exact: true });
const comma = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

describe('the benefits tab', () => {
  it('shows the events, then the point balance and the coupons of the demo member', async () => {
    const { token, memberId } = await demoSession(e2e.server);
    const api = memberApi(e2e.server, () => token);
    const posts = await api<PostRow[]>('GET', 'posts/app');
    const events = posts.filter((post) => post.category === 'EVENT');
    assert.ok(
      events.some((post) => !post.is_publish),
      'the seed holds an ended event',
    );
    const points = await api<{ point: number }[]>('GET', `points/my/${memberId}`);
    const balance = points.reduce((sum, entry) => sum + entry.point, 0);
    const coupons = await api<{ is_used: boolean; coupon: { title: string } }[]>(
      'GET',
      `coupon-users/my/${memberId}`,
    );

    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    await page.getByRole('tab', { name: '혜택' }).click();
    await benefits(page).waitFor();
    assert.equal(await topTab(page, '이벤트').getAttribute('aria-selected'), 'true');

    // Every event in the backend's order, the ended ones marked.
    const entries = benefits(page).getByTestId(/^event-entry-/);
    await entries.first().waitFor();
    const shownIds = await entries.evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')!.split('-')[2])),
    );
    assert.deepEqual(
      shownIds,
      events.map((post) => post.id),
    );
    const ended = events.find((post) => !post.is_publish)!;
    await benefits(page).getByText(`[마감]${ended.title}`).waitFor();

    await topTab(page, '포인트').click();
    await page
      .getByTestId('point-balance')
      .getByText(`${comma(balance)}P`)
      .waitFor();
    assert.equal(await page.getByTestId('point-row').count(), points.length);

    await topTab(page, '쿠폰').click();
    const list = page.getByTestId('coupon-tab');
    for (const held of coupons) await list.getByText(held.coupon.title, { exact: true }).waitFor();
    assert.equal(
      await list.getByText('사용완료', { exact: true }).count(),
      coupons.filter((held) => held.is_used).length,
    );
    await page.context().close();
  });

  it('says a points read failed, with 다시 시도, instead of a balance of 0P', async () => {
    const { token, memberId } = await demoSession(e2e.server);
    const api = memberApi(e2e.server, () => token);
    const points = await api<{ point: number }[]>('GET', `points/my/${memberId}`);
    const balance = points.reduce((sum, entry) => sum + entry.point, 0);
    assert.ok(balance > 0, 'the demo member holds points');
    const context = await introDismissed(e2e.browser, token);
    await context.route('**/api/points/my/**', (route) =>
      route.fulfill({ status: 503, json: { message: '잠시 후 다시 시도해 주세요.' } }),
    );
    const page = await openHome(context, e2e.server);
    await page.getByRole('tab', { name: '혜택' }).click();
    await topTab(page, '포인트').click();
    const tab = page.getByTestId('point-tab');
    // Tried again a few times first, under a spinner.
    const failed = tab.getByTestId('read-failed');
    await failed.getByText('잠시 후 다시 시도해 주세요.').waitFor({ timeout: 20000 });
    assert.equal(await tab.getByText('0P', { exact: true }).count(), 0);
    assert.equal(await tab.getByText('포인트가 없습니다.').count(), 0);

    await context.unroute('**/api/points/my/**');
    await failed.getByRole('button', { name: '다시 시도' }).click();
    await tab
      .getByTestId('point-balance')
      .getByText(`${comma(balance)}P`)
      .waitFor();
    await context.close();
  });

  it('moves to the next tab on a finger swipe across the page', async () => {
    const { token } = await demoSession(e2e.server);
    // A touch screen, as on a phone.
    const context = await introDismissed(e2e.browser, token, { hasTouch: true, isMobile: true });
    const page = await openHome(context, e2e.server);
    await page.getByRole('tab', { name: '혜택' }).tap();
    await benefits(page)
      .getByTestId(/^event-entry-/)
      .first()
      .waitFor();

    const box = (await page.getByTestId('event-tab').boundingBox())!;
    const y = box.y + 200;
    const start = box.x + box.width - 20;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: start, y }],
    });
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: start - step * 28, y }],
      });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="event-screen"] [role="tab"][aria-label="포인트"]')
          ?.getAttribute('aria-selected') === 'true',
    );
    await page.getByTestId('point-balance').waitFor();
    await context.close();
  });

  it('names each inner tab in the address, which opens it again on a reload, under the title 혜택', async () => {
    const { token } = await demoSession(e2e.server);
    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    await page.getByRole('tab', { name: '혜택' }).click();
    await benefits(page).waitFor();
    await page.waitForURL(/\/benefits\/events$/);
    for (const [name, path] of [
      ['포인트', 'points'],
      ['쿠폰', 'coupons'],
    ]) {
      await topTab(page, name).click();
      await page.waitForURL(new RegExp(`/benefits/${path}$`));
      assert.match(await page.title(), /^혜택 \| /);
      await page.reload();
      await benefits(page).waitFor({ timeout: 20000 });
      await page.waitForFunction(
        (label) =>
          document
            .querySelector(`[data-testid="event-screen"] [role="tab"][aria-label="${label}"]`)
            ?.getAttribute('aria-selected') === 'true',
        name,
      );
      assert.match(await page.title(), /^혜택 \| /);
    }
    await page.context().close();
  });
});
