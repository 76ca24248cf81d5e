import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { PhoneScreen } from '../PhoneScreen';
import { memberRecord } from '@/testing/records';

const MEMBER = memberRecord({ id: 42, name: '새회원', phone: '01055556666' });
const NEW_PHONE = '01077778888';
const IN_USE = '이미 사용 중인 휴대폰 번호예요.';
const EXPIRED = '휴대폰 인증이 만료되었어요. 인증번호를 다시 받아주세요.';

type Answer = { status: number; message: string } | 'offline';

const backend = fakeBackend();
const sent = (key: string) =>
  backend.calls.filter((call) => `${call.method.toLowerCase()} ${call.path}` === key).length;

/** A fixed answer for `key` ("post sms"), for refusals. */
function answerWith(key: string, answer: Answer | { status: 200; data: unknown }) {
  const [method, path] = key.split(' ');
  backend.on(
    `${method.toUpperCase()} ${path}`,
    answer === 'offline'
      ? offline()
      : 'data' in answer
        ? (answer.data as object | null)
        : fail(answer.status, answer.message),
  );
}

function renderPhone() {
  renderInApp(<Stack.Screen name="PHONE" component={PhoneScreen} />, {
    member: MEMBER,
    toast: true,
    loadingOverlay: true,
  });
  return userEvent.setup();
}

async function sendCode(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('새 휴대폰 번호'), NEW_PHONE);
  await user.press(screen.getByRole('button', { name: '인증문자 받기' }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  backend.on('users/phone/:phone', null);
  backend.on('sms', {});
  backend.on('sms/verify', { verification_token: 'proof-phone' });
  backend.on('auth/me', { ...MEMBER, phone: NEW_PHONE });
  backend.on(`users/${MEMBER.id}`, {});
});

afterEach(() => {
  act(() => Toast.hide());
});

describe('a phone change to a number in use', () => {
  it.each([
    [
      'the look-up finds another member',
      'get users/phone/01077778888',
      { status: 200 as const, data: { id: 9 } },
    ],
    ['the text is refused (409)', 'post sms', { status: 409, message: IN_USE }],
  ])('stops before a code when %s, with the reason', async (_case, key, answer) => {
    answerWith(key, answer);
    const user = renderPhone();
    await sendCode(user);

    expect(await screen.findByText(IN_USE)).toBeVisible();
    expect(screen.queryByLabelText('코드를 입력해 주세요.')).toBeNull();
    expect(screen.getByLabelText('새 휴대폰 번호')).toHaveDisplayValue(NEW_PHONE);
    if (key !== 'post sms') expect(sent('post sms')).toBe(0);
  });
});

describe('a refused phone change', () => {
  it.each([
    ['taken meanwhile (409)', { status: 409, message: IN_USE }, false],
    ['an expired proof (403)', { status: 403, message: EXPIRED }, true],
    ['no connection', 'offline' as const, false],
  ])('%s says why and never "본인 인증 완료"', async (_case, answer, codeStepAgain) => {
    answerWith(`put users/${MEMBER.id}`, answer);
    const user = renderPhone();
    await sendCode(user);
    await user.type(await screen.findByLabelText('코드를 입력해 주세요.'), '4321');
    await user.type(screen.getByLabelText('현재 비밀번호'), 'test1234');
    await waitFor(() => expect(screen.getByRole('button', { name: '변경 완료' })).toBeEnabled());
    act(() => Toast.hide());
    await user.press(screen.getByRole('button', { name: '변경 완료' }));

    const message = answer === 'offline' ? '네트워크 연결을 확인해 주세요.' : answer.message;
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByText('본인 인증 완료')).toBeNull();
    expect(screen.getByText(`현재 등록된 휴대폰 번호는 ${MEMBER.phone} 에요.`)).toBeVisible();
    expect(screen.getByLabelText('새 휴대폰 번호')).toHaveDisplayValue(NEW_PHONE);
    if (codeStepAgain) {
      // The spent proof gives way to a new code: the number unlocks, the code field goes.
      expect(screen.queryByLabelText('코드를 입력해 주세요.')).toBeNull();
      expect(screen.getByRole('button', { name: '인증문자 받기' })).toBeEnabled();
    } else {
      // Everything typed stays for another try.
      expect(screen.getByLabelText('코드를 입력해 주세요.')).toHaveDisplayValue('4321');
      expect(screen.getByRole('button', { name: '변경 완료' })).toBeEnabled();
    }
  });
});
