import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { type Answer, fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { ShopScreen } from '../ShopScreen';
import { memberRecord } from '@/testing/records';

const MEMBER = memberRecord({ id: 3, name: '김달모', phone: '01012345678', address: '서울' });

let region = MEMBER.address;
/** What PUT users/3 answers when it does not take the region. */
let refusal: Answer = null;

const backend = fakeBackend();
const writes = () => backend.callsTo(`PUT users/${MEMBER.id}`).map((call) => call.body);

function renderFinder() {
  return renderInApp(<Stack.Screen name="SHOP" component={ShopScreen} />, {
    member: MEMBER,
    toast: true,
  });
}

async function choose(name: string) {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: `지역 ${region}` }));
  const sheet = within(await screen.findByTestId('address-modal'));
  await user.press(sheet.getByRole('radio', { name }));
  await user.press(sheet.getByRole('button', { name: '지역 선택' }));
  return sheet;
}

beforeEach(() => {
  region = MEMBER.address;
  refusal = null;
  // The store finder's own reads show nothing this test looks at.
  backend.on('*', []);
  backend.get('auth/me', () => ({ ...MEMBER, address: region }));
  backend.put(`users/${MEMBER.id}`, ({ body }) => {
    if (refusal !== null) return refusal;
    region = (body as { address: string }).address;
    return { ...MEMBER, address: region };
  });
});

afterEach(() => {
  act(() => Toast.hide());
});

describe('the region sheet', () => {
  it('closes once the backend took the region, and the selector names it', async () => {
    const { store } = renderFinder();
    await choose('부산');

    await waitFor(() => expect(screen.queryByTestId('address-modal')).toBeNull());
    expect(screen.getByRole('button', { name: '지역 부산' })).toBeVisible();
    expect(store.getState().auth.user?.address).toBe('부산');
    expect(writes()).toEqual([{ address: '부산' }]);
  });

  it.each([
    [
      'too many changes (429)',
      fail(429, '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.'),
      '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.',
    ],
    ['no connection', offline(), '네트워크 연결을 확인해 주세요.'],
    ['a failing backend', fail(500), '잠시 후 다시 시도해 주세요.'],
  ])('stays open on %s, with the pick and the reason', async (_case, answer, message) => {
    refusal = answer;
    const { store } = renderFinder();
    const sheet = await choose('부산');

    expect(await sheet.findByText(message)).toBeVisible();
    expect(sheet.getByRole('radio', { name: '부산' })).toBeChecked();
    expect(store.getState().auth.user?.address).toBe('서울');

    // A second try that the backend takes closes it.
    refusal = null;
    await userEvent.setup().press(sheet.getByRole('button', { name: '지역 선택' }));
    await waitFor(() => expect(screen.queryByTestId('address-modal')).toBeNull());
    expect(screen.getByRole('button', { name: '지역 부산' })).toBeVisible();
  });
});
