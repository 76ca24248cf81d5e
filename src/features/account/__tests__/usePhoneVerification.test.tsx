import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { OnBoardScreen } from '../OnBoardScreen';
import { PasswordResetScreen } from '../PasswordResetScreen';
import { PhoneScreen } from '../PhoneScreen';
import { memberRecord } from '@/testing/records';

const MEMBER = memberRecord({ id: 42, name: '새회원', phone: '01055556666' });
const RIGHT = { signup: '123456', reset: '123456', phone: '4321' } as const;
type Purpose = keyof typeof RIGHT;

/** What sms/verify answers for a code that is not the right one. */
let refusal: { status: number; message: string } | 'offline' = {
  status: 400,
  message: '인증번호가 일치하지 않아요.',
};

const backend = fakeBackend();

function Placeholder() {
  return <Text>다음 화면</Text>;
}

type Button = ReturnType<typeof screen.getByRole>;

/** Each screen with a code step: how to get a code sent, its field and its "next" button. */
const SCREENS: Record<
  Purpose,
  {
    component: ComponentType;
    send: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
    field: string;
    next: () => Button;
  }
> = {
  signup: {
    component: OnBoardScreen,
    send: async (user) => {
      await user.type(screen.getByLabelText('이름'), '새회원');
      await user.type(screen.getByLabelText('주민번호 앞자리'), '990101');
      await user.type(screen.getByLabelText('주민번호 뒷자리 첫 숫자'), '2');
      await user.type(screen.getByLabelText('휴대폰 번호 입력'), '01077778888');
      await user.press(screen.getByRole('button', { name: '인증번호 받기' }));
    },
    field: '인증번호 입력',
    next: () => screen.getByRole('button', { name: '다음' }),
  },
  reset: {
    component: PasswordResetScreen,
    send: async (user) => {
      await user.type(screen.getByLabelText('휴대폰 번호 입력'), '01099998888');
      await user.press(screen.getByRole('button', { name: '인증번호 받기' }));
    },
    field: '인증번호 입력',
    next: () => screen.getByRole('button', { name: '다음' }),
  },
  phone: {
    component: PhoneScreen,
    send: async (user) => {
      await user.type(screen.getByLabelText('새 휴대폰 번호'), '01077778888');
      await user.type(screen.getByLabelText('현재 비밀번호'), 'test1234');
      await user.press(screen.getByRole('button', { name: '인증문자 받기' }));
    },
    field: '코드를 입력해 주세요.',
    next: () => screen.getByRole('button', { name: '변경 완료' }),
  },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  refusal = { status: 400, message: '인증번호가 일치하지 않아요.' };
  backend.on('users/phone/:phone', ({ params }) =>
    params.phone === '01099998888' ? { id: 3 } : null,
  );
  backend.on('sms', {});
  backend.on('sms/verify', ({ body }) => {
    const { code, purpose } = body as { code: string; purpose: Purpose };
    if (code === RIGHT[purpose]) return { verification_token: `proof-${purpose}` };
    return refusal === 'offline' ? offline() : fail(refusal.status, refusal.message);
  });
});

afterEach(() => {
  act(() => Toast.hide());
});

describe.each(Object.keys(SCREENS) as Purpose[])('the %s code step', (purpose) => {
  const { component, send, field, next } = SCREENS[purpose];
  const wrong = RIGHT[purpose].replace(/^./, (digit) => String((Number(digit) + 1) % 10));

  async function codeSent() {
    renderInApp(
      <>
        <Stack.Screen name="SCREEN" component={component} />
        <Stack.Screen name="PASSWORD" component={Placeholder} />
      </>,
      { member: purpose === 'phone' ? MEMBER : undefined, toast: true },
    );
    const user = userEvent.setup();
    await send(user);
    await screen.findByLabelText(field);
    return user;
  }

  it.each([
    ['a wrong code', { status: 400, message: '인증번호가 일치하지 않아요.' }],
    [
      'an expired code',
      { status: 400, message: '인증 시간이 지났어요. 인증번호를 다시 받아주세요.' },
    ],
    ['too many tries', { status: 429, message: '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.' }],
    ['no connection', 'offline' as const],
  ])('tells %s under the field, until the code is typed anew', async (_case, answer) => {
    refusal = answer;
    const user = await codeSent();
    await user.type(screen.getByLabelText(field), wrong);

    const message = answer === 'offline' ? '네트워크 연결을 확인해 주세요.' : answer.message;
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(next()).toBeDisabled();

    // Typing again hides the reason; the right code opens the way on.
    await user.clear(screen.getByLabelText(field));
    expect(screen.queryByText(message)).toBeNull();
    await user.type(screen.getByLabelText(field), RIGHT[purpose]);
    await waitFor(() => expect(next()).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
