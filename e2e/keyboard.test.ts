import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demoSession, fillCart, introDismissed, memberApi } from './support/app';
import { harness } from './support/harness';

let token: string;
let memberId: number;

const e2e = harness(async ({ server }) => {
  ({ token, memberId } = await demoSession(server));
});

/** From Home into the cart holding `units` of the first store's first offer. */
async function fillFirstOffer(page: Page, units: number) {
  const offer = await memberApi(e2e.server, () => token)<{
    id: number;
    product: { title: string };
  }>('GET', 'shop-products/1');
  await fillCart(page, { id: 1 }, offer, units);
}

/** Where the keyboard's focus stands: the control's name and whether a member can see it there. */
interface Stop {
  name: string;
  /** On screen once the page has moved to it (a focused control off the window is lost). */
  inWindow: boolean;
  /** A ring, or for a text field the theme's focus border, shows where the focus is. */
  shown: boolean;
}

// The theme's focus colour (brand red), as the browser reports it.
const FOCUS = 'rgb(191, 49, 48)';

const CONTROLS =
  '[role="button"],[role="link"],[role="tab"],[role="switch"],[role="checkbox"],[role="radio"],input,textarea';

async function focusedStop(page: Page): Promise<Stop | null> {
  // The page may scroll or page a carousel to the control: wait for that, up to a limit.
  const inWindow = await page
    .waitForFunction(
      () => {
        const node = document.activeElement;
        if (!node || node === document.body) return true;
        const box = node.getBoundingClientRect();
        return (
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < window.innerHeight &&
          box.left < window.innerWidth
        );
      },
      undefined,
      { timeout: 2000 },
    )
    .then(
      () => true,
      () => false,
    );
  return page.evaluate(
    ({ focus, inWindow }) => {
      const node = document.activeElement as HTMLElement | null;
      if (!node || node === document.body) return null;
      // Read by its label, else its text.
      const name = (node.getAttribute('aria-label') ?? node.innerText ?? '')
        .replace(/\s+/g, ' ')
        .trim();
      const style = getComputedStyle(node);
      const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      const after = getComputedStyle(node, '::after');
      const innerRing = after.borderTopStyle !== 'none' && after.borderTopColor === focus;
      const fieldBox = node.closest('[id$="-field-box"]');
      const field =
        style.borderTopColor === focus ||
        (fieldBox !== null && getComputedStyle(fieldBox).boxShadow.includes(focus));
      return { name, inWindow, shown: ring || innerRing || field };
    },
    { focus: FOCUS, inWindow },
  );
}

/** Tabs through every control once, past the page's end (the address bar's turn), until the
 * focus comes round to the first again. */
async function tabStops(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  let outside = false;
  for (let press = 0; press < 80; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (!stop) {
      // Twice in a row on nothing: the page has no control at all.
      if (outside) return stops;
      outside = true;
      continue;
    }
    outside = false;
    if (stops.length > 0 && stop.name === stops[0].name) return stops;
    stops.push(stop);
  }
  assert.fail(`the focus never came round: ${stops.map((stop) => stop.name).join(' → ')}`);
}

/** Names of the controls a member sees on the screen (scrolled to or not), enabled ones only. */
function visibleControls(page: Page): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .filter(
          (node) =>
            node.checkVisibility({ visibilityProperty: true }) &&
            node.getAttribute('aria-disabled') !== 'true' &&
            !(node as HTMLInputElement).disabled &&
            node.closest('[aria-hidden="true"], [inert]') === null,
        )
        .map((node) =>
          (node.getAttribute('aria-label') ?? (node as HTMLElement).innerText ?? '')
            .replace(/\s+/g, ' ')
            .trim(),
        ),
    CONTROLS,
  );
}

/**
 * Fails unless `expected` come in this order among the names (others may lie between), read
 * round from the first of them, as the focus goes round.
 */
function assertInOrder(round: string[], expected: (string | RegExp)[]) {
  const matches = (name: string, want: string | RegExp) =>
    typeof want === 'string' ? name === want : want.test(name);
  const start = Math.max(
    0,
    round.findIndex((name) => matches(name, expected[0])),
  );
  const names = [...round.slice(start), ...round.slice(0, start)];
  let from = 0;
  for (const want of expected) {
    const at = names.findIndex(
      (name, index) =>
        index >= from && (typeof want === 'string' ? name === want : want.test(name)),
    );
    assert.ok(
      at >= 0,
      `${String(want)} after ${names[from - 1] ?? 'the start'} in ${names.join(' → ')}`,
    );
    from = at + 1;
  }
}

interface Screen {
  name: string;
  path: string;
  signedIn: boolean;
  /** Shown once the screen's data is there. */
  ready: (page: Page) => Locator;
  /** What the member does on the screen before pressing Tab. */
  before?: (page: Page) => Promise<void>;
  /** Controls out of sight, on a page beside the one shown, that focus must not reach. */
  never?: RegExp[];
  /** Controls in the order a member meets them, top to bottom and left to right. */
  order: (string | RegExp)[];
}

const SCREENS: Screen[] = [
  {
    name: 'landing',
    path: '/',
    signedIn: false,
    ready: (page) => page.getByTestId('landing-screen'),
    order: ['회원가입', '계정이 있으신가요? 로그인 하기'],
  },
  {
    name: 'login',
    path: '/login',
    signedIn: false,
    ready: (page) => page.getByLabel('휴대폰 번호 입력'),
    order: ['뒤로 가기', '휴대폰 번호 입력', '비밀번호 입력', '비밀번호 재설정'],
  },
  {
    name: 'Home',
    path: '/',
    signedIn: true,
    ready: (page) => page.getByTestId('main-banner'),
    order: [
      '장바구니',
      /상품명으로 찾아보세요/,
      /^메인 배너: /,
      /^픽업 오더/,
      /^단골 매장/,
      /^상품 추천/,
      '입점/행사 문의',
      '1:1 문의',
      '공지사항',
      '홈',
      '혜택',
      '관심상품',
      '주문내역',
      '설정',
    ],
  },
  {
    name: 'store finder',
    path: '/shops',
    signedIn: true,
    ready: (page) => page.getByTestId('shop-card-1'),
    order: [
      '뒤로 가기',
      /^지역 /,
      '스토어',
      '단골매장',
      /^달모루 성수 플래그십 /,
      /^달모루 성수 플래그십 단골매장/,
    ],
  },
  {
    name: 'store page',
    path: '/shops/1',
    signedIn: true,
    ready: (page) => page.getByTestId('product-row-1'),
    order: [
      '뒤로 가기',
      /^단골매장 /,
      '공유하기',
      '네이버 지도로 보기',
      /^전화 /,
      /^서브 배너: /,
      '스토어 내 상품 검색',
      '전체',
      /^product-row|청송주조 복분자주/,
      '장바구니 0',
    ],
  },
  {
    name: 'product page',
    path: '/products/1',
    signedIn: true,
    ready: (page) => page.getByTestId('cart-button'),
    order: [
      '뒤로 가기',
      /^관심상품 /,
      '공유하기',
      '상품 정보',
      /^리뷰/,
      '수량 빼기',
      '수량 더하기',
      '담기',
      '픽업 주문',
    ],
  },
  {
    name: 'benefits',
    path: '/benefits',
    signedIn: true,
    ready: (page) => page.getByTestId('event-entry-13'),
    order: ['이벤트', '포인트', '쿠폰', /^위스키 시음회 초대/, '홈'],
    // The pages beside the one shown stay out of reach.
    never: [/^유의 사항/],
  },
  {
    name: 'benefits points',
    path: '/benefits',
    signedIn: true,
    ready: (page) => page.getByTestId('event-entry-13'),
    before: async (page) => {
      await page.getByRole('tab', { name: '포인트' }).click();
      await page.getByRole('button', { name: '유의 사항 접기' }).waitFor();
    },
    order: ['쿠폰', '유의 사항 접기', '홈', '설정', '이벤트', '포인트'],
    never: [/^위스키 시음회 초대/],
  },
  {
    name: 'cart',
    path: '/',
    signedIn: true,
    ready: (page) => page.getByTestId('main-banner'),
    before: async (page) => {
      await fillFirstOffer(page, 2);
    },
    order: [
      '뒤로 가기',
      '전체선택',
      /다른 매장에서 찾기$/,
      /선택$/,
      /수량 빼기$/,
      /수량 더하기$/,
      /픽업 주문하기$/,
    ],
  },
  {
    name: 'order form',
    path: '/',
    signedIn: true,
    ready: (page) => page.getByTestId('main-banner'),
    before: async (page) => {
      await fillFirstOffer(page, 1);
      await page.getByRole('button', { name: /픽업 주문하기$/ }).click();
      await page.getByTestId('order-screen').waitFor();
    },
    order: [
      '뒤로 가기',
      /^주문상품/,
      /^쿠폰 선택/,
      '사용할 포인트',
      '모두 사용',
      '이용정책',
      '개인정보',
      /주문하기$/,
    ],
  },
  {
    name: 'my page',
    path: '/my',
    signedIn: true,
    ready: (page) => page.getByTestId('user-screen'),
    order: [
      '설정',
      '프로필 사진 변경',
      /^추천인 코드/,
      '작성한 리뷰',
      '공지사항',
      '서비스 이용약관',
      '개인정보 처리방침',
      '홈',
    ],
  },
  {
    name: 'settings',
    path: '/my/settings',
    signedIn: true,
    ready: (page) => page.getByTestId('my-screen'),
    order: [
      '뒤로 가기',
      '휴대폰 번호 변경',
      '푸시알림',
      '마케팅 정보 알림',
      '회원탈퇴',
      '로그아웃',
    ],
  },
];

describe('keyboard focus', () => {
  for (const screen of SCREENS) {
    it(`reaches every control of the ${screen.name} screen in order, each visibly`, async () => {
      const context = await introDismissed(e2e.browser, screen.signedIn ? token : undefined);
      const page = await context.newPage();
      await page.goto(`${e2e.server.url}${screen.path}`);
      await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
      await screen.ready(page).waitFor();
      await screen.before?.(page);

      const stops = await tabStops(page);
      const names = stops.map((stop) => stop.name);
      assertInOrder(names, screen.order);
      for (const hidden of screen.never ?? []) {
        assert.ok(!names.some((name) => hidden.test(name)), `${String(hidden)} is out of sight`);
      }
      for (const stop of stops) {
        assert.ok(stop.inWindow, `"${stop.name}" takes focus off the window`);
        assert.ok(stop.shown, `"${stop.name}" shows no focus`);
      }
      const missed = (await visibleControls(page)).filter((name) => !names.includes(name));
      assert.deepEqual(missed, [], 'controls the keyboard never reaches');
      await context.close();
    });
  }
});

/** Lets the app answer a key: two frames pass, so anything the key set going has been drawn. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

interface Overlay {
  name: string;
  path: string;
  /** The screen beneath, which Escape must leave where it is. */
  screen: string;
  open: (page: Page) => Promise<void>;
  overlay: string;
}

const OVERLAYS: Overlay[] = [
  {
    name: 'region sheet',
    path: '/shops',
    screen: 'shop-screen',
    open: (page) => page.getByTestId('region-selector').click(),
    overlay: 'address-modal',
  },
  {
    name: 'review order sheet',
    path: '/products/1',
    screen: 'product-detail-screen',
    open: async (page) => {
      await page.getByRole('tab', { name: /^리뷰/ }).click();
      await page.getByRole('button', { name: /^정렬 / }).click();
    },
    overlay: 'sort-modal',
  },
  {
    name: 'logout dialog',
    path: '/my/settings',
    screen: 'my-screen',
    open: (page) => page.getByRole('button', { name: '로그아웃' }).click(),
    overlay: 'logout-modal',
  },
];

describe('Escape', () => {
  for (const overlay of OVERLAYS) {
    it(`closes the ${overlay.name}, and a second press leaves the screen be`, async () => {
      const context = await introDismissed(e2e.browser, token);
      const page = await context.newPage();
      await page.goto(`${e2e.server.url}${overlay.path}`);
      await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
      await page.getByTestId(overlay.screen).waitFor();
      await overlay.open(page);
      // A modal answers keys once it has come in: then it is the page's dialog.
      await page.getByRole('dialog').getByTestId(overlay.overlay).waitFor();

      await page.keyboard.press('Escape');
      await page.getByTestId(overlay.overlay).waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await settled(page);
      assert.equal(new URL(page.url()).pathname, overlay.path);
      assert.ok(await page.getByTestId(overlay.screen).isVisible(), 'the screen stays');
      await context.close();
    });
  }

  it('closes the first-run guide first, then the event popup beneath it, one a press', async () => {
    // A member's first start: neither is dismissed yet.
    const context = await e2e.browser.newContext();
    await context.addInitScript((jwt) => {
      window.sessionStorage.setItem('jwt', JSON.stringify(jwt));
    }, token);
    const page = await context.newPage();
    await page.goto(e2e.server.url);
    const guide = page.getByTestId('onboarding-modal');
    const popup = page.getByTestId('event-modal');
    await page.getByRole('dialog').getByTestId('onboarding-modal').waitFor({ timeout: 20000 });
    await popup.waitFor({ state: 'attached' });

    await page.keyboard.press('Escape');
    await guide.waitFor({ state: 'detached' });
    await settled(page);
    assert.ok(await popup.isVisible(), 'the popup waits for its own press');

    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await settled(page);
    assert.ok(await page.getByTestId('home-screen').isVisible());

    // Escape is a close, like the guide's cross: the guide stays closed at the next start.
    await page.reload();
    await page.getByTestId('main-banner').waitFor();
    assert.equal(await guide.count(), 0);
    await context.close();
  });

  it('closes a comment menu, and answers the delete question as its cancel', async () => {
    const api = memberApi(e2e.server, () => token);
    const [post] = (await api<{ id: number; category: string }[]>('GET', 'posts/app')).filter(
      (entry) => entry.category === 'MAIN',
    );
    const content = `키보드 ${Date.now()}`;
    await api('POST', 'post-comments', { post_id: post.id, user_id: memberId, content });
    const context = await introDismissed(e2e.browser, token);
    const page = await context.newPage();
    await page.goto(`${e2e.server.url}/events/${post.id}`);
    const row = page.locator('[data-testid^="comment-"]', { hasText: content });
    await row.waitFor({ timeout: 20000 });
    const entry = row.getByRole('menuitem', { name: '삭제하기' });

    await row.getByRole('button', { name: /댓글 더보기$/ }).click();
    await entry.waitFor();
    await page.keyboard.press('Escape');
    await entry.waitFor({ state: 'detached' });

    await row.getByRole('button', { name: /댓글 더보기$/ }).click();
    await entry.click();
    const question = page.getByRole('alertdialog');
    await question.getByText('정말 삭제 하시겠습니까?').waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await settled(page);
    assert.ok(await row.isVisible(), 'the comment stays');
    assert.equal(new URL(page.url()).pathname, `/events/${post.id}`);
    await context.close();
  });
});
