import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { offline } from '../../../testing/fakeBackend';
import { NEW_MEMBER } from '../__fixtures__/accountRoutes';
import { accountTestBackend, secureItems } from '../__fixtures__/accountTestBackend';
import { button, renderAccountScreen } from '../__fixtures__/renderAccountScreen';
import { WelcomeScreen } from '../WelcomeScreen';

const backend = accountTestBackend();
const calls = (path: string) => backend.callsTo(path);

describe('the welcome screen', () => {
  const PARAMS = { token: 'new.member.token' };

  it('asks for the coupon once with the new id and signs in', async () => {
    const store = await renderAccountScreen('WELCOME', WelcomeScreen, PARAMS);
    await userEvent.setup().press(button('시작하기'));
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(true));
    expect(calls('auth/signup')).toHaveLength(0);
    expect(calls('coupon-users/signup')).toEqual([
      expect.objectContaining({ body: { user_id: 42 }, authorization: 'Bearer new.member.token' }),
    ]);
    expect(calls('points/signup')).toHaveLength(0);
  });

  it('says why a step failed and resumes: no second coupon', async () => {
    // The sign-in's own read of the member fails once, after the coupon was granted.
    const store = await renderAccountScreen('WELCOME', WelcomeScreen, PARAMS);
    const user = userEvent.setup();
    let meReads = 0;
    backend.get('auth/me', () => (++meReads === 2 ? offline() : NEW_MEMBER));
    await user.press(button('시작하기'));
    expect(await screen.findByText('네트워크 연결을 확인해 주세요.')).toBeVisible();
    expect(meReads).toBe(2);
    await waitFor(() => expect(button('시작하기')).toBeEnabled());
    expect(store.getState().auth.isLogin).toBe(false);
    expect(secureItems.get('jwt')).toBe(JSON.stringify('new.member.token'));

    await user.press(button('시작하기'));
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(true));
    expect(calls('coupon-users/signup')).toHaveLength(1);
  });
});
