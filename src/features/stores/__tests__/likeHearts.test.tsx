import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  answer,
  type Answer,
  fail,
  fakeBackend,
  FakeReply,
  type FakeRequest,
  offline,
} from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { ShopDetailScreen } from '../ShopDetailScreen';
import { ShopProductDetailScreen } from '../ShopProductDetailScreen';
import { memberRecord } from '@/testing/records';
import { OFFER, SHOP } from '../__fixtures__/storeOffer';

/** The two hearts: the store page's and the product page's, each with its list and labels. */
const HEARTS = {
  store: {
    render: () =>
      renderInApp(
        <Stack.Screen
          name="SHOP_DETAIL"
          component={ShopDetailScreen}
          initialParams={{ item: SHOP }}
        />,
        { member: MEMBER, toast: true },
      ),
    list: 'shop-users',
    link: { id: 50, user_id: 3, shop_id: SHOP.id, shop: SHOP },
    labels: { off: '단골매장 등록', on: '단골매장 해제' },
  },
  product: {
    render: () =>
      renderInApp(
        <Stack.Screen
          name="SHOP_PRODUCT_DETAIL"
          component={ShopProductDetailScreen}
          initialParams={{ item: OFFER }}
        />,
        { member: MEMBER, toast: true },
      ),
    list: 'shop-product-users',
    link: {
      id: 60,
      user_id: 3,
      shop_product_id: OFFER.id,
      shop_product: OFFER,
      stock_alert: false,
    },
    labels: { off: '관심상품 등록', on: '관심상품 해제' },
  },
} as const;
type Heart = keyof typeof HEARTS;

const MEMBER = memberRecord({ id: 3, name: '김달모', phone: '01012345678' });

let links: unknown[] = [];
/** What the next like write answers when the backend does not take it. */
let refusal: Answer = null;
let release: (() => void) | null = null;

const backend = fakeBackend();
const writes = () =>
  backend.calls
    .filter((call) => call.method !== 'GET')
    .map((call) => `${call.method.toLowerCase()} ${call.path}`);

function heartRoutes(heart: Heart) {
  const { list, link } = HEARTS[heart];
  backend.on('*', []);
  backend.get(`shop-products/${OFFER.id}`, OFFER);
  backend.get(`${list}/my/${MEMBER.id}`, () =>
    // Once the connection is gone, the list can't be read again either.
    refusal instanceof FakeReply && refusal.kind === 'offline' && writes().length > 0
      ? offline()
      : links,
  );
  const write = async ({ method }: FakeRequest) => {
    // Held until the test lets it answer, so the heart can be read meanwhile.
    await new Promise<void>((resolve) => (release = resolve));
    if (refusal !== null) return refusal;
    links = method === 'POST' ? [link] : [];
    return method === 'POST' ? answer(201, link) : answer(204);
  };
  backend.post(list, write);
  backend.delete(`${list}/:id`, write);
}

const heartButton = (heart: Heart, liked: boolean) =>
  screen.findByRole('button', { name: HEARTS[heart].labels[liked ? 'on' : 'off'] });

async function answerWrite() {
  await waitFor(() => expect(release).not.toBeNull());
  act(() => release?.());
  release = null;
}

beforeEach(() => {
  links = [];
  refusal = null;
  release = null;
});

afterEach(() => {
  act(() => Toast.hide());
});

describe.each(Object.keys(HEARTS) as Heart[])('the %s heart', (heart) => {
  beforeEach(() => heartRoutes(heart));

  it('fills at the tap, keeps filled once the backend took it, and ignores a second tap meanwhile', async () => {
    HEARTS[heart].render();
    const user = userEvent.setup();
    await user.press(await heartButton(heart, false));

    // Filled before any answer.
    const filled = await heartButton(heart, true);
    await user.press(filled);
    await answerWrite();

    expect(await heartButton(heart, true)).toBeVisible();
    expect(writes()).toEqual([`post ${HEARTS[heart].list}`]);
    expect(screen.queryByText('요청이 너무 많아요. 잠시 후 다시 시도해 주세요.')).toBeNull();
  });

  it.each([
    [
      'the like limit (429)',
      fail(429, '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.'),
      '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.',
    ],
    ['no connection', offline(), '네트워크 연결을 확인해 주세요.'],
    ['a refusal without a reason', fail(404), '요청을 처리하지 못했어요. 다시 시도해 주세요.'],
  ])('a like refused by %s goes back to empty and says why', async (_case, failure, message) => {
    refusal = failure;
    HEARTS[heart].render();
    const user = userEvent.setup();
    await user.press(await heartButton(heart, false));
    expect(await heartButton(heart, true)).toBeVisible();
    await answerWrite();

    expect(await screen.findByText(message)).toBeVisible();
    expect(await heartButton(heart, false)).toBeVisible();
  });

  it('an unlike that fails fills the heart again', async () => {
    links = [HEARTS[heart].link];
    refusal = fail(500, '잠시 후 다시 시도해 주세요.');
    HEARTS[heart].render();
    const user = userEvent.setup();
    await user.press(await heartButton(heart, true));
    expect(await heartButton(heart, false)).toBeVisible();
    await answerWrite();

    expect(await screen.findByText('잠시 후 다시 시도해 주세요.')).toBeVisible();
    expect(await heartButton(heart, true)).toBeVisible();
    expect(writes()).toEqual([`delete ${HEARTS[heart].list}/${HEARTS[heart].link.id}`]);
  });
});
