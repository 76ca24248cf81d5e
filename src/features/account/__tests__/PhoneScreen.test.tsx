import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { accountTestBackend } from '../__fixtures__/accountTestBackend';
import { button, renderAccountScreen } from '../__fixtures__/renderAccountScreen';
import { PhoneScreen } from '../PhoneScreen';
import { memberRecord } from '@/testing/records';

const backend = accountTestBackend();
const calls = (path: string) => backend.callsTo(path);

describe('the phone-change screen', () => {
  async function renderPhone() {
    const store = await renderAccountScreen(
      'PHONE',
      PhoneScreen,
      undefined,
      [],
      memberRecord({ id: 42, name: '새회원', phone: '01055556666' }),
    );
    return store;
  }

  it('refuses the current number without counting a send', async () => {
    await renderPhone();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('새 휴대폰 번호'), '01055556666');
    await user.press(button('인증문자 받기'));
    expect(await screen.findByText('핸드폰 번호가 동일합니다.')).toBeVisible();
    expect(calls('sms')).toHaveLength(0);
  });

  it('stops at five texts a day', async () => {
    await renderPhone();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('새 휴대폰 번호'), '01077778888');
    await user.press(button('인증문자 받기'));
    for (let sent = 1; sent < 5; sent += 1) {
      await waitFor(() => expect(calls('sms')).toHaveLength(sent));
      await user.press(button('인증문자 다시 받기'));
    }
    await waitFor(() => expect(calls('sms')).toHaveLength(5));
    act(() => Toast.hide());
    await user.press(button('인증문자 다시 받기'));
    expect(await screen.findByText('금일 문자 발송이 불가합니다.')).toBeVisible();
    expect(calls('sms')).toHaveLength(5);
  });

  it('changes the number with the proof for the new one and the current password', async () => {
    await renderPhone();
    const user = userEvent.setup();
    // Pasted as it is written down.
    fireEvent.changeText(screen.getByLabelText('새 휴대폰 번호'), '010-7777-8888');
    await user.press(button('인증문자 받기'));
    expect(await screen.findByText('인증 코드 전송 완료')).toBeVisible();
    await user.type(screen.getByLabelText('코드를 입력해 주세요.'), '4321');
    // The proof alone is not enough: a stolen session could move the account to its own phone.
    await waitFor(() =>
      expect(screen.getByLabelText('코드를 입력해 주세요.')).toHaveDisplayValue('4321'),
    );
    expect(button('변경 완료')).toBeDisabled();
    await user.type(screen.getByLabelText('현재 비밀번호'), 'test1234');
    await waitFor(() => expect(button('변경 완료')).toBeEnabled());
    act(() => {
      fireEvent.press(button('변경 완료'));
      fireEvent.press(button('변경 완료'));
    });
    expect(await screen.findByText('본인 인증 완료')).toBeVisible();
    expect(calls('users/42').map((call) => call.body)).toEqual([
      {
        phone: '01077778888',
        verification_token: 'proof-phone-01077778888',
        current_password: 'test1234',
      },
    ]);
  });

  it('keeps a checked code past its countdown, without another text', async () => {
    jest.useFakeTimers();
    try {
      await renderPhone();
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.type(screen.getByLabelText('새 휴대폰 번호'), '01077778888');
      await user.press(button('인증문자 받기'));
      await user.type(await screen.findByLabelText('코드를 입력해 주세요.'), '4321');
      await user.type(screen.getByLabelText('현재 비밀번호'), 'test1234');
      await waitFor(() => expect(button('변경 완료')).toBeEnabled());
      await act(async () => {
        jest.advanceTimersByTime(5 * 60 * 1000);
      });
      expect(button('인증문자 받기')).toBeEnabled();
      expect(screen.getByLabelText('코드를 입력해 주세요.')).toHaveDisplayValue('4321');
      expect(screen.getByLabelText('새 휴대폰 번호')).toHaveProp('editable', false);
      await user.press(button('변경 완료'));
      expect(await screen.findByText('본인 인증 완료')).toBeVisible();
      expect(calls('sms')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
