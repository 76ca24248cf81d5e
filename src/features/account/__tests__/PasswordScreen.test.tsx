import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { accountTestBackend } from '../__fixtures__/accountTestBackend';
import { button, renderAccountScreen } from '../__fixtures__/renderAccountScreen';
import { PasswordScreen } from '../PasswordScreen';

const backend = accountTestBackend();
const calls = (path: string) => backend.callsTo(path);

describe('the password screen', () => {
  const PARAMS = { item: { id: 3 }, verification_token: 'proof-reset-01099998888' };

  it.each([
    ['abcd123', false],
    ['abcdefgh', false],
    ['abcd1234', true],
    ['abcdefgh12345678', true],
  ])('%s: the password hint shows it follows the rule: %s', async (password, ok) => {
    await renderAccountScreen('PASSWORD', PasswordScreen, PARAMS);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('비밀번호 입력'), password);
    await user.type(screen.getByLabelText('비밀번호 재입력'), password);
    if (ok) {
      expect(screen.getByText('안전한 비밀번호입니다.')).toBeVisible();
      expect(screen.getByText('동일한 비밀번호입니다.')).toBeVisible();
      expect(button('재설정 완료')).toBeEnabled();
    } else {
      expect(
        screen.getAllByText('영문, 숫자를 포함한 8-16자 조합으로 입력해 주세요.'),
      ).toHaveLength(2);
      expect(button('재설정 완료')).toBeDisabled();
    }
  });

  it('refuses a pasted password longer than 16 with the rule, whole, not cut', async () => {
    await renderAccountScreen('PASSWORD', PasswordScreen, PARAMS);
    const long = 'abcdefgh123456789';
    fireEvent.changeText(screen.getByLabelText('비밀번호 입력'), long);
    fireEvent.changeText(screen.getByLabelText('비밀번호 재입력'), long);
    expect(screen.getByLabelText('비밀번호 입력')).toHaveDisplayValue(long);
    expect(screen.getAllByText('8~16자의 영문, 숫자 조합')).toHaveLength(2);
    expect(button('재설정 완료')).toBeDisabled();
  });

  it('keeps the hint under a differing repetition and saves with the reset proof', async () => {
    await renderAccountScreen('PASSWORD', PasswordScreen, PARAMS);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('비밀번호 입력'), 'abcd1234');
    await user.type(screen.getByLabelText('비밀번호 재입력'), 'abcd1235');
    expect(screen.getByText('안전한 비밀번호입니다.')).toBeVisible();
    expect(screen.getByText('영문, 숫자를 포함한 8-16자 조합으로 입력해 주세요.')).toBeVisible();
    expect(button('재설정 완료')).toBeDisabled();

    await user.type(screen.getByLabelText('비밀번호 재입력'), '{Backspace}4');
    act(() => {
      fireEvent.press(button('재설정 완료'));
      fireEvent.press(button('재설정 완료'));
    });
    expect(await screen.findByText('비밀번호가 변경되었습니다.')).toBeVisible();
    expect(screen.getByTestId('route-START')).toBeVisible();
    expect(
      calls('users/3').map(({ method, path, body, authorization }) => ({
        method,
        path,
        body,
        authorization,
      })),
    ).toEqual([
      {
        method: 'PUT',
        path: 'users/3',
        body: { password: 'abcd1234', verification_token: 'proof-reset-01099998888' },
        authorization: undefined,
      },
    ]);
  });
});
