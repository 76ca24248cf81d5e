import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { PasswordScreen } from '../PasswordScreen';

const PARAMS = { item: { id: 3 }, verification_token: 'proof-reset-01099998888' };

let answer: { status: number; message: string } | 'offline' = { status: 500, message: '' };

const backend = fakeBackend();

function CodeStep() {
  return <Text>휴대폰 번호 인증 화면</Text>;
}

function renderReset() {
  renderInApp(
    <>
      <Stack.Screen name="PASSWORD" component={PasswordScreen} initialParams={PARAMS} />
      <Stack.Screen name="PASSWORD_RESET" component={CodeStep} />
    </>,
    { toast: true },
  );
}

beforeEach(() => {
  backend.put('users/3', () =>
    answer === 'offline' ? offline() : fail(answer.status, answer.message),
  );
});

afterEach(() => {
  act(() => Toast.hide());
});

describe('a refused password reset', () => {
  it('with an expired proof (403) says so and goes back to the code step', async () => {
    answer = { status: 403, message: '휴대폰 인증이 만료되었어요. 인증번호를 다시 받아주세요.' };
    renderReset();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('비밀번호 입력'), 'abcd1234');
    await user.type(screen.getByLabelText('비밀번호 재입력'), 'abcd1234');
    await user.press(screen.getByRole('button', { name: '재설정 완료' }));

    expect(
      await screen.findByText('휴대폰 인증이 만료되었어요. 인증번호를 다시 받아주세요.'),
    ).toBeVisible();
    expect(await screen.findByText('휴대폰 번호 인증 화면')).toBeVisible();
    expect(screen.queryByText('비밀번호가 변경되었습니다.')).toBeNull();
  });

  it.each([
    [
      'too many changes (429)',
      { status: 429, message: '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.' },
    ],
    ['no connection', 'offline' as const],
  ])('on %s says why and keeps the form for another try', async (_case, refusal) => {
    answer = refusal;
    renderReset();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('비밀번호 입력'), 'abcd1234');
    await user.type(screen.getByLabelText('비밀번호 재입력'), 'abcd1234');
    await user.press(screen.getByRole('button', { name: '재설정 완료' }));

    const message = refusal === 'offline' ? '네트워크 연결을 확인해 주세요.' : refusal.message;
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByLabelText('비밀번호 입력')).toHaveDisplayValue('abcd1234');
    await waitFor(() => expect(screen.getByRole('button', { name: '재설정 완료' })).toBeEnabled());
    expect(screen.queryByText('휴대폰 번호 인증 화면')).toBeNull();
  });
});
