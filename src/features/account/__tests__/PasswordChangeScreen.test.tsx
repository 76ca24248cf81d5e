import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { fail } from '@/testing/fakeBackend';
import { memberRecord } from '@/testing/records';
import { accountTestBackend, secureItems } from '../__fixtures__/accountTestBackend';
import { button, renderAccountScreen } from '../__fixtures__/renderAccountScreen';
import { PasswordChangeScreen } from '../PasswordChangeScreen';

const backend = accountTestBackend();
const MEMBER = memberRecord({ id: 42, name: '새회원', phone: '01055556666' });

async function fill(current: string, password: string, repeat = password) {
  await renderAccountScreen('PASSWORD_CHANGE', PasswordChangeScreen, undefined, [], MEMBER);
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('현재 비밀번호'), current);
  await user.type(screen.getByLabelText('새 비밀번호 입력'), password);
  await user.type(screen.getByLabelText('새 비밀번호 재입력'), repeat);
}

describe('the password change', () => {
  it.each([
    ['no current password', '', 'newpass12', 'newpass12'],
    ['a new one against the rule', 'test1234', 'newpasss', 'newpasss'],
    ['a repetition that differs', 'test1234', 'newpass12', 'newpass13'],
  ])('stays disabled with %s', async (_case, current, password, repeat) => {
    await fill(current, password, repeat);
    expect(button('변경 완료')).toBeDisabled();
  });

  it('sends the current and new password once, and keeps the session the backend renews', async () => {
    backend.put('users/42', { ...MEMBER, token: 'renewed.token' });
    await fill('test1234', 'newpass12');
    expect(screen.getByText('안전한 비밀번호입니다.')).toBeVisible();
    expect(screen.getByText('동일한 비밀번호입니다.')).toBeVisible();
    act(() => {
      fireEvent.press(button('변경 완료'));
      fireEvent.press(button('변경 완료'));
    });
    expect(await screen.findByText('비밀번호가 변경되었습니다.')).toBeVisible();
    expect(screen.getByTestId('route-START')).toBeVisible();
    expect(backend.callsTo('PUT users/42').map((call) => call.body)).toEqual([
      { password: 'newpass12', current_password: 'test1234' },
    ]);
    expect(secureItems.get('jwt')).toBe(JSON.stringify('renewed.token'));
    expect(backend.callsTo('auth/me').at(-1)?.authorization).toBe('Bearer renewed.token');
  });

  it('tells a wrong current password where it was typed, the form kept', async () => {
    backend.put('users/42', fail(401, '현재 비밀번호가 일치하지 않아요.'));
    await fill('wrong1234', 'newpass12');
    await userEvent.setup().press(button('변경 완료'));
    expect(await screen.findByText('현재 비밀번호가 일치하지 않아요.')).toBeVisible();
    await waitFor(() => expect(button('변경 완료')).toBeEnabled());
    expect(screen.getByLabelText('새 비밀번호 입력')).toHaveDisplayValue('newpass12');
  });
});
