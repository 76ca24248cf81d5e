import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import Toast from 'react-native-toast-message';

import { apiClient, configureApiClient } from '../../../core/api/apiClient';
import { renderInApp, reply, Stack } from '../../../testing/renderInApp';
import { ShopScreen } from '../ShopScreen';

const MEMBER = { id: 3, name: '김달모', phone: '01012345678', address: '서울' };

let region = MEMBER.address;
let writes: unknown[] = [];
/** What PUT users/3 answers: a status with a body, or no answer at all. */
let refusal: { status: number; data: unknown } | 'offline' | null = null;

const fakeAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  if (config.method === 'put' && config.url === `users/${MEMBER.id}`) {
    writes.push(JSON.parse(config.data));
    if (refusal === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    if (refusal) return reply(config, refusal.status, refusal.data);
    region = JSON.parse(config.data).address;
    return reply(config, 200, {});
  }
  if (config.url === 'auth/me') return reply(config, 200, { ...MEMBER, address: region });
  return reply(config, 200, []);
};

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

beforeAll(() => configureApiClient('http://backend.test/api'));

beforeEach(() => {
  region = MEMBER.address;
  writes = [];
  refusal = null;
  apiClient.defaults.adapter = fakeAdapter;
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
    expect(store.getState().auth.user.address).toBe('부산');
    expect(writes).toEqual([{ address: '부산' }]);
  });

  it.each([
    [
      'too many changes (429)',
      { status: 429, data: { message: '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.' } },
      '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.',
    ],
    ['no connection', 'offline' as const, '네트워크 연결을 확인해 주세요.'],
    ['a failing backend', { status: 500, data: {} }, '잠시 후 다시 시도해 주세요.'],
  ])('stays open on %s, with the pick and the reason', async (_case, answer, message) => {
    refusal = answer;
    const { store } = renderFinder();
    const sheet = await choose('부산');

    expect(await sheet.findByText(message)).toBeVisible();
    expect(sheet.getByRole('radio', { name: '부산' })).toBeChecked();
    expect(store.getState().auth.user.address).toBe('서울');

    // A second try that the backend takes closes it.
    refusal = null;
    await userEvent.setup().press(sheet.getByRole('button', { name: '지역 선택' }));
    await waitFor(() => expect(screen.queryByTestId('address-modal')).toBeNull());
    expect(screen.getByRole('button', { name: '지역 부산' })).toBeVisible();
  });
});
