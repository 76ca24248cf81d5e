import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { fail } from '@/testing/fakeBackend';
import { accountTestBackend, secureItems } from '../__fixtures__/accountTestBackend';
import { button, renderAccountScreen } from '../__fixtures__/renderAccountScreen';
import { SignOutScreen } from '../SignOutScreen';
import { memberRecord } from '@/testing/records';

const backend = accountTestBackend();
const calls = (path: string) => backend.callsTo(path);

describe('the withdrawal screen', () => {
  it('needs the acknowledgement, then sends the reasons in the order chosen and signs out', async () => {
    secureItems.set('jwt', JSON.stringify('member.token'));
    const store = await renderAccountScreen(
      'SIGNOUT',
      SignOutScreen,
      undefined,
      [],
      memberRecord({ id: 42, name: '새회원', phone: '01055556666' }),
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('checkbox', { name: '단순 변심' }));
    await user.press(screen.getByRole('checkbox', { name: '재가입' }));
    expect(button('탈퇴하기')).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: '확인했어요.' }));
    expect(button('탈퇴하기')).toBeDisabled();
    await user.type(screen.getByLabelText('현재 비밀번호'), 'test1234');
    await user.press(button('탈퇴하기'));
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(false));
    // The withdrawal, then the sign-out's release of the push device.
    await waitFor(() =>
      expect(calls('users/42').map((call) => call.body)).toEqual([
        { is_signout: true, reason: '단순 변심,재가입', current_password: 'test1234' },
        { device_token: null },
      ]),
    );
    expect(screen.getByTestId('route-START')).toBeVisible();
  });

  it('keeps the member signed in and on the screen, told why, when the backend fails', async () => {
    backend.put('users/42', fail(500, '잠시 후 다시 시도해 주세요.'), { times: 1 });
    const store = await renderAccountScreen(
      'SIGNOUT',
      SignOutScreen,
      undefined,
      [],
      memberRecord({ id: 42, name: '새회원', phone: '01055556666' }),
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('checkbox', { name: '확인했어요.' }));
    await user.press(screen.getByRole('checkbox', { name: '직접 입력' }));
    await user.type(screen.getByLabelText('탈퇴 사유를 직접 입력해주세요.'), '이사해요');
    await user.type(screen.getByLabelText('현재 비밀번호'), 'test1234');
    await user.press(button('탈퇴하기'));
    await waitFor(() => expect(calls('users/42')).toHaveLength(1));
    expect(calls('users/42')[0].body).toEqual({
      is_signout: true,
      reason: '이사해요',
      current_password: 'test1234',
    });
    expect(await screen.findByText('잠시 후 다시 시도해 주세요.')).toBeVisible();
    expect(store.getState().auth.isLogin).toBe(true);
    expect(button('탈퇴하기')).toBeEnabled();
  });

  it('tells a wrong current password and keeps the member signed in', async () => {
    backend.put('users/42', fail(401, '현재 비밀번호가 일치하지 않아요.'), { times: 1 });
    const store = await renderAccountScreen(
      'SIGNOUT',
      SignOutScreen,
      undefined,
      [],
      memberRecord({ id: 42, name: '새회원', phone: '01055556666' }),
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('checkbox', { name: '확인했어요.' }));
    await user.press(screen.getByRole('checkbox', { name: '재가입' }));
    await user.type(screen.getByLabelText('현재 비밀번호'), 'wrong1234');
    await user.press(button('탈퇴하기'));
    expect(await screen.findByText('현재 비밀번호가 일치하지 않아요.')).toBeVisible();
    expect(store.getState().auth.isLogin).toBe(true);
    expect(screen.getByTestId('signout-screen')).toBeVisible();
  });
});
