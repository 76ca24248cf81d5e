import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { back, demoSession, introDismissed, memberApi, openHome } from './support/app';
import { harness } from './support/harness';
import type { ListedPost, Post } from '../src/core/contracts/records/post';

let token: string;

const e2e = harness(async ({ server }) => {
  ({ token } = await demoSession(server));
});

const api = <T>(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  memberApi(e2e.server, () => token)<T>(method, url, payload);

/** The first page of a banner carousel: published posts of the category by ascending order. */
function firstOf(posts: ListedPost[], category: string): ListedPost {
  const order = (post: ListedPost) => post.order ?? Number.POSITIVE_INFINITY;
  const first = posts
    .filter((post) => post.category === category && post.is_publish)
    .sort((a, b) => order(a) - order(b))[0];
  assert.ok(first, `a published ${category} post`);
  return first;
}

describe('an event page', () => {
  it('opens from the main banner; the member comments, sees it as typed and deletes it', async () => {
    const banner = firstOf(await api<ListedPost[]>('GET', 'posts/app'), 'MAIN');
    assert.equal(banner.url, null, 'the first banner opens the event page');
    const page = await openHome(await introDismissed(e2e.browser, token), e2e.server);
    await page
      .getByRole('button', { name: `메인 배너: ${banner.title}` })
      .first()
      .click();
    const detail = page.getByTestId('event-detail-screen');
    await detail.waitFor();
    await detail.getByText(banner.title, { exact: true }).first().waitFor();

    const text = `<b>달모루 ${Date.now()}</b>`;
    await detail.getByLabel('댓글 입력').fill(text);
    await detail.getByRole('button', { name: '댓글 등록' }).click();
    // Markup a member typed is shown literally.
    const row = detail.locator('[data-testid^="comment-"]', { hasText: text });
    await row.waitFor();
    assert.equal(await detail.getByLabel('댓글 입력').inputValue(), '');
    const stored = await api<Post>('GET', `posts/${banner.id}`);
    assert.ok(stored.post_comments.some((comment) => comment.content === text));

    await row.getByRole('button', { name: /댓글 더보기$/ }).click();
    await row.getByRole('menuitem', { name: '삭제하기' }).click();
    await page.getByRole('alertdialog').getByText('정말 삭제 하시겠습니까?').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: '확인' }).click();
    await row.waitFor({ state: 'detached' });
    const after = await api<Post>('GET', `posts/${banner.id}`);
    assert.ok(!after.post_comments.some((comment) => comment.content === text));
    await back(page, 'event-detail-screen');
    await page.context().close();
  });

  it("opens the event store page from the Home popup with the member's region", async () => {
    const popup = firstOf(await api<ListedPost[]>('GET', 'posts/app'), 'MAIN_EVENT');
    const shops = await api<Array<{ title: string; address1: string }>>('GET', 'shops/app');
    const context = await e2e.browser.newContext();
    // Signed in with the guide seen, but today's popup not yet silenced.
    await context.addInitScript((jwt) => {
      window.sessionStorage.setItem('jwt', JSON.stringify(jwt));
      window.localStorage.setItem('ONBOARDING_SHOWN', JSON.stringify('true'));
    }, token);
    const page = await openHome(context, e2e.server);
    await page.getByRole('button', { name: `이벤트: ${popup.title}` }).click();
    const screen = page.getByTestId('event-shop-screen');
    await screen.waitFor();
    assert.equal(await screen.getByTestId('event-shop-region').textContent(), '서울');
    const seoul = shops.filter((shop) => shop.address1 === '서울');
    assert.ok(seoul.length > 0);
    for (const shop of seoul) {
      await screen.getByRole('button', { name: `Dalmoru ${shop.title}` }).waitFor();
    }
    const elsewhere = shops.find((shop) => shop.address1 !== '서울');
    if (elsewhere) {
      assert.equal(
        await screen.getByRole('button', { name: `Dalmoru ${elsewhere.title}` }).count(),
        0,
      );
    }
    await screen.getByRole('button', { name: `Dalmoru ${seoul[0].title}` }).click();
    await page.getByTestId('shop-detail-screen').waitFor();
    await context.close();
  });
});
