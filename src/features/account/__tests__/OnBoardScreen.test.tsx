import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { GENDER_DIGIT_MESSAGE, NAME_MESSAGES, PHONE_MESSAGES } from '@/core/contracts/account';
import { fail } from '@/testing/fakeBackend';
import { accountTestBackend, secureItems } from '../__fixtures__/accountTestBackend';
import { button, renderAccountScreen } from '../__fixtures__/renderAccountScreen';
import { OnBoardScreen } from '../OnBoardScreen';

const backend = accountTestBackend();
const calls = (path: string) => backend.callsTo(path);

async function fillIdentity(user: ReturnType<typeof userEvent.setup>, phone = '01055556666') {
  await user.type(screen.getByLabelText('이름'), '새회원');
  await user.type(screen.getByLabelText('주민번호 앞자리'), '990101');
  await user.type(screen.getByLabelText('주민번호 뒷자리 첫 숫자'), '2');
  await user.type(screen.getByLabelText('휴대폰 번호 입력'), phone);
}

describe('the identity step of the sign-up wizard', () => {
  it('enables "다음" only while the code the backend confirmed stays typed', async () => {
    await renderAccountScreen('ONBOARDING', OnBoardScreen);
    const user = userEvent.setup();
    await fillIdentity(user);
    act(() => {
      fireEvent.press(button('인증번호 받기'));
      fireEvent.press(button('인증번호 받기'));
    });

    expect(await screen.findByText('남은 시간 03:00')).toBeVisible();
    // One text for a double tap.
    expect(calls('sms').map((call) => call.body)).toEqual([
      { phone: '01055556666', purpose: 'signup' },
    ]);
    expect(button('인증번호 재전송')).toBeEnabled();
    expect(screen.getByLabelText('이름')).toHaveProp('editable', false);

    const code = screen.getByLabelText('인증번호 입력');
    await user.type(code, '111111');
    await waitFor(() => expect(calls('sms/verify')).toHaveLength(1));
    expect(button('다음')).toBeDisabled();

    await user.clear(code);
    await user.type(code, '123456');
    await waitFor(() => expect(button('다음')).toBeEnabled());
    // Only full-length codes are asked about.
    expect(calls('sms/verify').map((call) => (call.body as { code: string }).code)).toEqual([
      '111111',
      '123456',
    ]);

    await user.type(code, '{Backspace}');
    expect(button('다음')).toBeDisabled();
    await user.type(code, '6');
    await waitFor(() => expect(button('다음')).toBeEnabled());

    await user.press(button('다음'));
    expect(await screen.findByText('비밀번호 등록')).toBeVisible();
  });

  it('voids an unchecked code when the countdown ends; a checked one keeps its proof', async () => {
    jest.useFakeTimers();
    try {
      await renderAccountScreen('ONBOARDING', OnBoardScreen);
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await fillIdentity(user);
      await user.press(button('인증번호 받기'));
      await screen.findByLabelText('인증번호 입력');
      await act(async () => {
        jest.advanceTimersByTime(181 * 1000);
      });
      expect(screen.queryByText(/남은 시간/)).toBeNull();
      expect(button('인증번호 받기')).toBeEnabled();
      expect(screen.getByLabelText('이름')).not.toHaveProp('editable', false);
      await user.type(screen.getByLabelText('인증번호 입력'), '123456');
      expect(button('다음')).toBeDisabled();
      expect(calls('sms/verify')).toHaveLength(0);

      // A new code, checked in time: the backend takes its proof for 30 minutes.
      await user.press(button('인증번호 받기'));
      await user.type(await screen.findByLabelText('인증번호 입력'), '123456');
      await waitFor(() => expect(button('다음')).toBeEnabled());
      await act(async () => {
        jest.advanceTimersByTime(10 * 60 * 1000);
      });
      expect(screen.queryByText(/남은 시간/)).toBeNull();
      expect(button('다음')).toBeEnabled();
      expect(screen.getByLabelText('휴대폰 번호 입력')).toHaveProp('editable', false);
      await act(async () => {
        jest.advanceTimersByTime(20 * 60 * 1000);
      });
      expect(button('다음')).toBeDisabled();
      expect(screen.getByLabelText('휴대폰 번호 입력')).not.toHaveProp('editable', false);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a one-letter name, once the field is left', { name: '김' }, NAME_MESSAGES.short],
    ['a 31-character name', { name: '가'.repeat(31) }, NAME_MESSAGES.long],
    ['gender digit 5', { digit: '5' }, GENDER_DIGIT_MESSAGE],
    ['a number beginning 016', { phone: '01612345678' }, PHONE_MESSAGES.sendable],
  ])('says why it refuses %s, where it is typed', async (_case, typed, message) => {
    await renderAccountScreen('ONBOARDING', OnBoardScreen);
    const fields = { name: '새회원', digit: '1', phone: '01055556666', ...typed };
    fireEvent.changeText(screen.getByLabelText('이름'), fields.name);
    fireEvent(screen.getByLabelText('이름'), 'blur');
    fireEvent.changeText(screen.getByLabelText('주민번호 앞자리'), '990101');
    fireEvent.changeText(screen.getByLabelText('주민번호 뒷자리 첫 숫자'), fields.digit);
    fireEvent.changeText(screen.getByLabelText('휴대폰 번호 입력'), fields.phone);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(button('인증번호 받기')).toBeDisabled();
  });

  it('refuses a number that already has an account, sending nothing', async () => {
    await renderAccountScreen('ONBOARDING', OnBoardScreen);
    const user = userEvent.setup();
    await fillIdentity(user, '01099998888');
    await user.press(button('인증번호 받기'));
    expect(await screen.findByText('이미 회원가입 되어있습니다.')).toBeVisible();
    expect(calls('sms')).toHaveLength(0);
    expect(screen.getByLabelText('이름')).not.toHaveProp('editable', false);
  });

  it('leaves the fields unlocked when the text cannot be sent', async () => {
    backend.post('sms', fail(500, '잠시 후 다시 시도해 주세요.'), { times: 1 });
    await renderAccountScreen('ONBOARDING', OnBoardScreen);
    const user = userEvent.setup();
    await fillIdentity(user);
    await user.press(button('인증번호 받기'));
    await waitFor(() => expect(calls('sms')).toHaveLength(1));
    expect(screen.queryByText(/남은 시간/)).toBeNull();
    expect(button('인증번호 받기')).toBeEnabled();
    expect(screen.getByLabelText('이름')).not.toHaveProp('editable', false);
  });

  async function reachPasswordStep(user: ReturnType<typeof userEvent.setup>) {
    await fillIdentity(user);
    await user.press(button('인증번호 받기'));
    await user.type(await screen.findByLabelText('인증번호 입력'), '123456');
    await waitFor(() => expect(button('다음')).toBeEnabled());
    await user.press(button('다음'));
  }

  it('signs up from the terms dialog, then opens the welcome screen with the token', async () => {
    await renderAccountScreen('ONBOARDING', OnBoardScreen, undefined, ['WELCOME']);
    const user = userEvent.setup();
    await reachPasswordStep(user);

    const password = screen.getByLabelText('비밀번호 입력');
    const repeat = screen.getByLabelText('비밀번호 재입력');
    // Equal but against the rule its hint states.
    await user.type(password, 'abcdefgh');
    await user.type(repeat, 'abcdefgh');
    expect(button('다음')).toBeDisabled();
    await user.clear(password);
    await user.clear(repeat);
    await user.type(password, 'abcd1234');
    await user.type(repeat, 'abcd1234');
    await user.press(button('다음'));

    const agree = await screen.findByRole('button', { name: '동의하고 가입하기' });
    expect(agree).toBeDisabled();
    // The label reacts like its box: the whole row is one control.
    await user.press(screen.getByText('(필수) 서비스 이용약관 동의'));
    await user.press(screen.getByText('(필수) 개인정보 수집 및 이용 동의'));
    expect(screen.getByRole('checkbox', { name: '약관 전체동의' })).toBeChecked();
    // A double click with no gap: one account.
    act(() => {
      fireEvent.press(agree);
      fireEvent.press(agree);
    });
    await screen.findByTestId('route-WELCOME');

    // The account exists before the welcome screen says so, its session kept for a reload.
    expect(secureItems.get('jwt')).toBe(JSON.stringify('new.member.token'));
    expect(JSON.parse(screen.getByTestId('route-WELCOME').props.children)).toEqual({
      token: 'new.member.token',
    });
    expect(calls('auth/signup').map((call) => call.body)).toEqual([
      {
        birth: '990101',
        gender: '여자',
        id_gender: '2',
        name: '새회원',
        phone: '01055556666',
        password: 'abcd1234',
        platform: 'ios',
        is_marketing: false,
        verification_token: 'proof-signup-01055556666',
      },
    ]);
  });
});
describe('a refused sign-up', () => {
  it.each([
    [400, '청소년은 가입할 수 없어요. 19세가 되는 해의 1월 1일부터 가입할 수 있어요.'],
    [403, '휴대폰 인증이 만료되었어요. 인증번호를 다시 받아주세요.'],
    [409, '탈퇴 후 7일간 다시 가입할 수 없어요.'],
  ])(
    '%s goes back to the identity step with the reason, never to the welcome',
    async (status, message) => {
      backend.post('auth/signup', fail(status, message));
      await renderAccountScreen('ONBOARDING', OnBoardScreen, undefined, ['WELCOME']);
      const user = userEvent.setup();
      await fillIdentity(user);
      await user.press(button('인증번호 받기'));
      await user.type(await screen.findByLabelText('인증번호 입력'), '123456');
      await waitFor(() => expect(button('다음')).toBeEnabled());
      await user.press(button('다음'));
      await user.type(screen.getByLabelText('비밀번호 입력'), 'abcd1234');
      await user.type(screen.getByLabelText('비밀번호 재입력'), 'abcd1234');
      await user.press(button('다음'));
      await user.press(await screen.findByText('약관 전체동의'));
      await user.press(button('동의하고 가입하기'));

      expect(await screen.findByText(message)).toBeVisible();
      expect(screen.getByText('휴대폰 번호로 가입하기')).toBeVisible();
      // What was typed stays; the code step starts over.
      expect(screen.getByLabelText('이름')).toHaveProp('value', '새회원');
      expect(button('인증번호 받기')).toBeEnabled();
      expect(button('다음')).toBeDisabled();
      expect(screen.queryByTestId('route-WELCOME')).toBeNull();
    },
  );
});
