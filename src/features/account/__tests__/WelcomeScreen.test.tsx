import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { offline } from '@/testing/fakeBackend';
import { accountTestBackend } from '../__fixtures__/accountTestBackend';
import { button, renderAccountScreen } from '../__fixtures__/renderAccountScreen';
import { WelcomeScreen } from '../WelcomeScreen';

const backend = accountTestBackend();

describe('the welcome screen', () => {
  const PARAMS = { token: 'new.member.token' };

  it('only signs in: the coupon came with the account', async () => {
    const store = await renderAccountScreen('WELCOME', WelcomeScreen, PARAMS);
    await userEvent.setup().press(button('시작하기'));
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(true));
    expect(backend.calls.map((call) => call.path)).toEqual(['auth/me']);
    expect(backend.callsTo('auth/me')[0].authorization).toBe('Bearer new.member.token');
  });

  it('says why the sign-in failed and can be pressed again', async () => {
    const store = await renderAccountScreen('WELCOME', WelcomeScreen, PARAMS);
    const user = userEvent.setup();
    backend.get('auth/me', offline(), { times: 1 });
    await user.press(button('시작하기'));
    expect(await screen.findByText('네트워크 연결을 확인해 주세요.')).toBeVisible();
    await waitFor(() => expect(button('시작하기')).toBeEnabled());
    expect(store.getState().auth.isLogin).toBe(false);

    await user.press(button('시작하기'));
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(true));
  });
});
