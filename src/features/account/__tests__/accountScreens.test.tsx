/*
 * Renders the account screens inside the app's navigation and store, with the network replaced at
 * the axios adapter, so that requests still pass through the real API client. `renderScreen` opens
 * the screen over a start route, the tests operate it by label and role, and `calls` shows what
 * reached the fake backend. Storage, the backend and the adapter are renewed before each test,
 * because sign-in and the text limit leave state behind. The tests cover sign-up, welcome,
 * password reset, phone change, settings and withdrawal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { apiClient, configureApiClient } from '../../../core/api/apiClient';
import { setLogin } from '../../../core/session/authSlice';
import type { User } from '../../../core/session/User';
import { renderInApp, reply, Stack } from '../../../testing/renderInApp';
import { OnBoardScreen } from '../OnBoardScreen';
import { PasswordScreen } from '../PasswordScreen';
import { MyScreen } from '../MyScreen';
import { PhoneScreen } from '../PhoneScreen';
import { SignOutScreen } from '../SignOutScreen';
import { WelcomeScreen } from '../WelcomeScreen';

/**
 * The library's types have no `__items`, so a mock must supply this map; the double cast is what
 * lets the tests read and clear it.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * One recorded request. `url` is the relative path given to the client, `method` is lower-case as
 * axios passes it on, and `auth` is undefined when no Authorization header was set.
 */
interface Call {
  method: string;
  url: string;
  body: Record<string, unknown>;
  auth?: string;
}

/** A small backend: codes are fixed, so the test knows what the text would say. */
function fakeBackend() {
  const calls: Call[] = [];
  // The one number that already has an account; looking it up answers with id 3, other numbers
  // with null.
  const known = new Set(['01099998888']);
  // Counts the 500 answers still to give per key such as `post sms`. With 1, the first request
  // fails and the next one gets the normal answer.
  const failures: Record<string, number> = {};
  /** Fixed answers by method and path, for refusals. */
  const answers: Record<string, { status: number; data: unknown }> = {};
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Axios has already turned the body into JSON text by the time the adapter runs, so it is
    // parsed back; a request without a body is recorded as an empty object.
    const body = config.data ? JSON.parse(config.data) : {};
    const url = config.url ?? '';
    const auth = config.headers.get('Authorization') as string | undefined;
    // Recording comes before an answer is picked, so refused requests are counted too.
    calls.push({ method: config.method ?? '', url, body, auth });
    const answer = (status: number, data: unknown) => reply(config, status, data);
    const key = `${config.method} ${url}`;
    // Fixed answers win over counted failures, and both win over the routes below. A fixed answer
    // is not used up.
    if (answers[key]) return answer(answers[key].status, answers[key].data);
    if (failures[key]) {
      failures[key] -= 1;
      return answer(500, { message: '잠시 후 다시 시도해 주세요.' });
    }
    // `users/phone/` is 12 characters long, so the slice leaves the bare number. This check must
    // stay above the general `users/` one, which would otherwise answer with an empty object that
    // looks like a found member.
    if (url.startsWith('users/phone/'))
      return answer(200, known.has(url.slice(12)) ? { id: 3 } : null);
    if (url === 'sms') return answer(200, {});
    if (url === 'sms/verify') {
      // A phone change expects a four-digit code and other purposes a six-digit one. The proof
      // names purpose and number, for example `proof-signup-01055556666`, so a test can tell which
      // verification a later request relied on.
      const right = body.purpose === 'phone' ? '4321' : '123456';
      return body.code === right
        ? answer(200, { verification_token: `proof-${body.purpose}-${body.phone}` })
        : answer(400, { message: '인증번호가 일치하지 않습니다.' });
    }
    if (url === 'auth/signup') return answer(200, 'new.member.token');
    if (url === 'auth/me') return answer(200, { id: 42, name: '새회원', phone: '01055556666' });
    if (url === 'coupon-users/signup') return answer(200, {});
    if (url.startsWith('users/')) return answer(200, {});
    // Paths not listed above get a 404, so a request to a wrong path does not pass as a success.
    return answer(404, {});
  };
  return { adapter, calls, failures, answers };
}

/**
 * Replaced before each test; helpers therefore read it when called instead of keeping a reference.
 */
let backend: ReturnType<typeof fakeBackend>;

beforeAll(() => configureApiClient('http://backend.test/api'));

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  backend = fakeBackend();
  // Setting the adapter each time links the client to the new call list and also removes the
  // wrapper that one of the welcome tests installs.
  apiClient.defaults.adapter = backend.adapter;
});

afterEach(() => {
  // Hiding the toast updates React state, hence `act`.
  act(() => Toast.hide());
});

/**
 * Shows which route was reached through its testID and with which parameters through its text.
 * Missing parameters become `null`, since `JSON.stringify(undefined)` gives no text.
 */
function Placeholder({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** The screen under test opens over a start screen, so going back has somewhere to go. */
async function renderScreen(
  name: string,
  component: ComponentType,
  params?: object,
  others: string[] = [],
  member?: User,
) {
  // Navigation is driven from outside the component tree, which needs a ref to the container.
  const navigation = createNavigationContainerRef<ParamListBase>();
  const { store } = renderInApp(
    <>
      <Stack.Screen name="START" component={Placeholder} />
      <Stack.Screen name={name} component={component} />
      {others.map((other) => (
        <Stack.Screen key={other} name={other} component={Placeholder} />
      ))}
    </>,
    { member, navigationRef: navigation, toast: true, loadingOverlay: true },
  );
  // A navigate call made before the container is ready has no effect, so readiness comes first.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate(name, params));
  return store;
}

/**
 * Compares the whole path, so `users/42` does not pick up look-ups under `users/phone/`.
 */
const calls = (url: string) => backend.calls.filter((call) => call.url === url);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Digit 2 with `990101` describes a woman born in 1999, which is why the sign-up request further
 * down carries `여자`. The default number has no account.
 */
async function fillIdentity(user: ReturnType<typeof userEvent.setup>, phone = '01055556666') {
  await user.type(screen.getByLabelText('이름'), '새회원');
  await user.type(screen.getByLabelText('주민번호 앞자리'), '990101');
  await user.type(screen.getByLabelText('주민번호 뒷자리 첫 숫자'), '2');
  await user.type(screen.getByLabelText('휴대폰 번호 입력'), phone);
}

describe('the identity step of the sign-up wizard', () => {
  it('enables "다음" only while the code the backend confirmed stays typed', async () => {
    await renderScreen('ONBOARDING', OnBoardScreen);
    const user = userEvent.setup();
    await fillIdentity(user);
    await user.press(button('인증번호 받기'));

    // The countdown opens at three minutes, the limit that the expiry test below steps past.
    expect(await screen.findByText('남은 시간 03:00')).toBeVisible();
    expect(calls('sms')[0].body).toEqual({ phone: '01055556666', purpose: 'signup' });
    expect(button('인증번호 재전송')).toBeEnabled();
    // The identity fields are locked while a code is out, so the details cannot drift from the
    // number being verified.
    expect(screen.getByLabelText('이름')).toHaveProp('editable', false);

    const code = screen.getByLabelText('인증번호 입력');
    // Wrong but of full length, so it does reach the backend and is refused there.
    await user.type(code, '111111');
    await waitFor(() => expect(calls('sms/verify')).toHaveLength(1));
    expect(button('다음')).toBeDisabled();

    await user.clear(code);
    await user.type(code, '123456');
    await waitFor(() => expect(button('다음')).toBeEnabled());
    // Only full-length codes are asked about.
    expect(calls('sms/verify').map((call) => call.body.code)).toEqual(['111111', '123456']);

    // Five digits no longer match the confirmed code, so the button closes at once; typing the 6
    // restores it.
    await user.type(code, '{Backspace}');
    expect(button('다음')).toBeDisabled();
    await user.type(code, '6');
    await waitFor(() => expect(button('다음')).toBeEnabled());

    await user.press(button('다음'));
    expect(await screen.findByText('비밀번호 등록')).toBeVisible();
  });

  it('voids the code when the countdown ends and unlocks the fields', async () => {
    // Must come before rendering, so that the countdown is created on the fake clock.
    jest.useFakeTimers();
    try {
      await renderScreen('ONBOARDING', OnBoardScreen);
      // The delays between simulated key presses also run on the fake clock; unless user-event
      // advances it, typing would hang.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await fillIdentity(user);
      await user.press(button('인증번호 받기'));
      await user.type(await screen.findByLabelText('인증번호 입력'), '123456');
      await waitFor(() => expect(button('다음')).toBeEnabled());

      // 181 seconds is one past the 180 of the countdown. The async `act` also lets pending
      // promises and renders settle.
      await act(async () => {
        jest.advanceTimersByTime(181 * 1000);
      });
      expect(button('다음')).toBeDisabled();
      expect(screen.queryByText(/남은 시간/)).toBeNull();
      expect(button('인증번호 받기')).toBeEnabled();
      expect(screen.getByLabelText('이름')).not.toHaveProp('editable', false);
    } finally {
      // Restored in `finally`, so that a failed assertion does not leave the fake clock to the
      // following tests.
      jest.useRealTimers();
    }
  });

  it('refuses a number that already has an account, sending nothing', async () => {
    await renderScreen('ONBOARDING', OnBoardScreen);
    const user = userEvent.setup();
    // This number is in the backend's `known` set, so the look-up finds a member and the flow ends
    // before any text.
    await fillIdentity(user, '01099998888');
    await user.press(button('인증번호 받기'));
    expect(await screen.findByText('이미 회원가입 되어있습니다.')).toBeVisible();
    expect(calls('sms')).toHaveLength(0);
    expect(screen.getByLabelText('이름')).not.toHaveProp('editable', false);
  });

  it('leaves the fields unlocked when the text cannot be sent', async () => {
    // The look-up still succeeds; only the sending of the text fails, which must not start the
    // countdown or lock the fields.
    backend.failures['post sms'] = 1;
    await renderScreen('ONBOARDING', OnBoardScreen);
    const user = userEvent.setup();
    await fillIdentity(user);
    await user.press(button('인증번호 받기'));
    await waitFor(() => expect(calls('sms')).toHaveLength(1));
    expect(screen.queryByText(/남은 시간/)).toBeNull();
    expect(button('인증번호 받기')).toBeEnabled();
    expect(screen.getByLabelText('이름')).not.toHaveProp('editable', false);
  });

  // Leaves the wizard on its password step with a confirmed code. It needs the sign-up screen
  // rendered first.
  async function reachPasswordStep(user: ReturnType<typeof userEvent.setup>) {
    await fillIdentity(user);
    await user.press(button('인증번호 받기'));
    await user.type(await screen.findByLabelText('인증번호 입력'), '123456');
    await waitFor(() => expect(button('다음')).toBeEnabled());
    await user.press(button('다음'));
  }

  it('signs up from the terms dialog, then opens the welcome screen with the token', async () => {
    // `WELCOME` has to be registered or the navigation after sign-up would have no target.
    await renderScreen('ONBOARDING', OnBoardScreen, undefined, ['WELCOME']);
    const user = userEvent.setup();
    await reachPasswordStep(user);

    const password = screen.getByLabelText('비밀번호 입력');
    const repeat = screen.getByLabelText('비밀번호 재입력');
    // Equal but against the rule its hint states.
    await user.type(password, 'abcdefgh');
    await user.type(repeat, 'abcdefgh');
    expect(button('다음')).toBeDisabled();
    // `type` adds to the existing text, so both fields are emptied before the valid password goes
    // in.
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
    // Marketing was not ticked, yet the box for all terms is checked: the two required consents
    // decide it, and the request below sends `is_marketing: false`.
    expect(screen.getByRole('checkbox', { name: '약관 전체동의' })).toBeChecked();
    await user.press(agree);

    // The account exists before the welcome screen says so.
    expect(JSON.parse(screen.getByTestId('route-WELCOME').props.children)).toEqual({
      token: 'new.member.token',
    });
    // The whole list is compared, so a second sign-up request would fail here as well. `ios` is
    // the platform that React Native's Jest preset reports by default.
    expect(calls('auth/signup').map((call) => call.body)).toEqual([
      {
        birth: '990101',
        gender: '여자',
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
      // Uses `answers` and not `failures`, because each row needs its own status and message; the
      // screen must show that message as it is.
      backend.answers['post auth/signup'] = { status, data: { message } };
      await renderScreen('ONBOARDING', OnBoardScreen, undefined, ['WELCOME']);
      const user = userEvent.setup();
      await fillIdentity(user);
      await user.press(button('인증번호 받기'));
      await user.type(await screen.findByLabelText('인증번호 입력'), '123456');
      await waitFor(() => expect(button('다음')).toBeEnabled());
      await user.press(button('다음'));
      await user.type(screen.getByLabelText('비밀번호 입력'), 'abcd1234');
      await user.type(screen.getByLabelText('비밀번호 재입력'), 'abcd1234');
      await user.press(button('다음'));
      // With nothing ticked yet, one press on this label sets all the consents, which opens the
      // sign-up button.
      await user.press(await screen.findByText('약관 전체동의'));
      await user.press(button('동의하고 가입하기'));

      expect(await screen.findByText(message)).toBeVisible();
      expect(screen.getByText('휴대폰 번호로 가입하기')).toBeVisible();
      // What was typed stays; the code step starts over.
      expect(screen.getByLabelText('이름')).toHaveProp('value', '새회원');
      // The button is back to its first-send label, so the confirmed code no longer counts and
      // `다음` stays closed until a new one is verified.
      expect(button('인증번호 받기')).toBeEnabled();
      expect(button('다음')).toBeDisabled();
      expect(screen.queryByTestId('route-WELCOME')).toBeNull();
    },
  );
});

describe('the welcome screen', () => {
  const PARAMS = { token: 'new.member.token' };

  it('asks for the coupon once with the new id and signs in', async () => {
    const store = await renderScreen('WELCOME', WelcomeScreen, PARAMS);
    // One press has to carry the member through reading the record, requesting the coupon and
    // signing in.
    await userEvent.setup().press(button('시작하기'));
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(true));
    // The account was created before this screen opened, so another sign-up request here would be
    // a mistake.
    expect(calls('auth/signup')).toHaveLength(0);
    expect(calls('coupon-users/signup')).toEqual([
      expect.objectContaining({ body: { user_id: 42 }, auth: 'Bearer new.member.token' }),
    ]);
    expect(calls('points/signup')).toHaveLength(0);
  });

  it('says why a step failed and resumes: no second coupon', async () => {
    // The sign-in's own read of the member fails once, after the coupon was granted.
    const store = await renderScreen('WELCOME', WelcomeScreen, PARAMS);
    const user = userEvent.setup();
    let meReads = 0;
    // Keeps the original adapter so the wrapper can pass on the requests it does not break.
    const adapter = backend.adapter;
    apiClient.defaults.adapter = async (config) => {
      // The counter moves only for `auth/me`, because `&&` stops at other paths. Read 1 passes,
      // read 2 throws as a lost connection would, and later reads pass.
      if (config.url === 'auth/me' && ++meReads === 2) {
        throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      }
      return adapter(config);
    };
    await user.press(button('시작하기'));
    expect(await screen.findByText('네트워크 연결을 확인해 주세요.')).toBeVisible();
    expect(meReads).toBe(2);
    // The button opens again once the failed attempt has ended; pressing earlier could have no
    // effect.
    await waitFor(() => expect(button('시작하기')).toBeEnabled());
    expect(store.getState().auth.isLogin).toBe(false);
    // The saved token outlives the failed sign-in, although the store still says signed out.
    expect(secureItems.get('jwt')).toBe(JSON.stringify('new.member.token'));

    await user.press(button('시작하기'));
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(true));
    // The count covers both presses, so the second one skipped the coupon step.
    expect(calls('coupon-users/signup')).toHaveLength(1);
  });
});

describe('the password screen', () => {
  const PARAMS = { item: { id: 3 }, verification_token: 'proof-reset-01099998888' };

  // Lengths of 7 and 17 fall just outside the allowed 8 to 16, and `abcdefgh` has a valid length
  // but no digit. `abcd1234` passes at the lower limit.
  it.each([
    ['abcd123', false],
    ['abcdefgh', false],
    ['abcd1234', true],
    ['abcdefgh123456789', false],
  ])('%s: the password hint shows it follows the rule: %s', async (password, ok) => {
    await renderScreen('PASSWORD', PasswordScreen, PARAMS);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('비밀번호 입력'), password);
    await user.type(screen.getByLabelText('비밀번호 재입력'), password);
    if (ok) {
      expect(screen.getByText('안전한 비밀번호입니다.')).toBeVisible();
      expect(screen.getByText('동일한 비밀번호입니다.')).toBeVisible();
      expect(button('재설정 완료')).toBeEnabled();
    } else {
      // The same wording appears under both fields, so a single-match query would throw here.
      expect(
        screen.getAllByText('영문, 숫자를 포함한 8-16자 조합으로 입력해 주세요.'),
      ).toHaveLength(2);
      expect(button('재설정 완료')).toBeDisabled();
    }
  });

  it('keeps the hint under a differing repetition and saves with the reset proof', async () => {
    await renderScreen('PASSWORD', PasswordScreen, PARAMS);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('비밀번호 입력'), 'abcd1234');
    // The first field is valid by itself; the last digit differs, so only the second field keeps
    // the hint and the button stays disabled.
    await user.type(screen.getByLabelText('비밀번호 재입력'), 'abcd1235');
    expect(screen.getByText('안전한 비밀번호입니다.')).toBeVisible();
    expect(screen.getByText('영문, 숫자를 포함한 8-16자 조합으로 입력해 주세요.')).toBeVisible();
    expect(button('재설정 완료')).toBeDisabled();

    await user.type(screen.getByLabelText('비밀번호 재입력'), '{Backspace}4');
    await user.press(button('재설정 완료'));
    expect(await screen.findByText('비밀번호가 변경되었습니다.')).toBeVisible();
    expect(screen.getByTestId('route-START')).toBeVisible();
    // Exactly one request is expected, without an Authorization header, since the proof in the
    // body stands in for a signed-in member.
    expect(calls('users/3')).toEqual([
      {
        method: 'put',
        url: 'users/3',
        body: { password: 'abcd1234', verification_token: 'proof-reset-01099998888' },
        auth: undefined,
      },
    ]);
  });
});

describe('the phone-change screen', () => {
  async function renderPhone() {
    const store = await renderScreen('PHONE', PhoneScreen);
    // Signing in after the screen is open makes it react to a change in the store; `act` lets it
    // render with the member's number before anything is typed.
    act(() => {
      store.dispatch(setLogin({ id: 42, name: '새회원', phone: '01055556666' }));
    });
    return store;
  }

  it('refuses the current number without counting a send', async () => {
    await renderPhone();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('새 휴대폰 번호'), '01055556666');
    await user.press(button('인증문자 받기'));
    expect(await screen.findByText('핸드폰 번호가 동일합니다.')).toBeVisible();
    // The comparison with the member's own number happens before any text request, so none of the
    // daily five is used.
    expect(calls('sms')).toHaveLength(0);
  });

  it('stops at five texts a day', async () => {
    await renderPhone();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('새 휴대폰 번호'), '01077778888');
    await user.press(button('인증문자 받기'));
    // Text 1 comes from the first press; the four rounds wait for each recorded send and press
    // once more, which gives five in total.
    for (let sent = 1; sent < 5; sent += 1) {
      await waitFor(() => expect(calls('sms')).toHaveLength(sent));
      await user.press(button('인증문자 다시 받기'));
    }
    await waitFor(() => expect(calls('sms')).toHaveLength(5));
    // Hides the message of the last successful send, leaving the screen free for the refusal.
    act(() => Toast.hide());
    await user.press(button('인증문자 다시 받기'));
    expect(await screen.findByText('금일 문자 발송이 불가합니다.')).toBeVisible();
    expect(calls('sms')).toHaveLength(5);
  });

  it('changes the number with the proof for the new one and the current password', async () => {
    await renderPhone();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('새 휴대폰 번호'), '01077778888');
    await user.press(button('인증문자 받기'));
    expect(await screen.findByText('인증 코드 전송 완료')).toBeVisible();
    await user.type(screen.getByLabelText('코드를 입력해 주세요.'), '4321');
    // The proof alone is not enough: a stolen session could move the account to its own phone.
    await waitFor(() =>
      expect(screen.getByLabelText('코드를 입력해 주세요.')).toHaveDisplayValue('4321'),
    );
    // The code is complete at this point, and the empty password field is what holds the button
    // back.
    expect(button('변경 완료')).toBeDisabled();
    await user.type(screen.getByLabelText('현재 비밀번호'), 'test1234');
    await waitFor(() => expect(button('변경 완료')).toBeEnabled());
    await user.press(button('변경 완료'));
    expect(await screen.findByText('본인 인증 완료')).toBeVisible();
    // Proof, new number and current password travel in one request, and the proof belongs to the
    // new number, not the registered one.
    expect(calls('users/42').map((call) => call.body)).toEqual([
      {
        phone: '01077778888',
        verification_token: 'proof-phone-01077778888',
        current_password: 'test1234',
      },
    ]);
  });
});

describe('the settings screen', () => {
  // The two flags differ on purpose of the check: switches wired to each other's field would show
  // the wrong starting values.
  const MEMBER = {
    id: 42,
    name: '새회원',
    phone: '01055556666',
    is_notify: true,
    is_marketing: false,
  };

  const renderMy = () => renderScreen('MY', MyScreen, undefined, ['PHONE', 'SIGNOUT'], MEMBER);

  it('starts the switches from the record and sends only the switched field', async () => {
    await renderMy();
    expect(screen.getByLabelText('푸시알림')).toHaveProp('value', true);
    const marketing = screen.getByLabelText('마케팅 정보 알림');
    expect(marketing).toHaveProp('value', false);
    // The switch is operated through its `valueChange` event, which hands the new value to the
    // handler.
    fireEvent(marketing, 'valueChange', true);
    expect(await screen.findByText('적용되었습니다.')).toBeVisible();
    // `is_notify` must not appear in the body, so switching one setting cannot overwrite the
    // other.
    await waitFor(() =>
      expect(calls('users/42').map((call) => call.body)).toEqual([{ is_marketing: true }]),
    );
    expect(screen.getByText('01055556666')).toBeVisible();
  });

  it('signs out half a second after the dialog closes, leaving the settings screen', async () => {
    const store = await renderMy();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '로그아웃' }));
    // The settings page has a button with the same name, so the search is limited to the dialog.
    await user.press(
      within(screen.getByTestId('logout-modal')).getByRole('button', { name: '로그아웃' }),
    );
    expect(screen.queryByTestId('logout-modal')).toBeNull();
    // Read right after the dialog has gone, while the delay is still running. The wait below polls
    // for up to one second by default, which is longer than the half second needed.
    expect(store.getState().auth.isLogin).toBe(true);
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(false));
    expect(screen.getByTestId('route-START')).toBeVisible();
  });
});

describe('the withdrawal screen', () => {
  it('needs the acknowledgement, then sends the reasons in the order chosen and signs out', async () => {
    const store = await renderScreen('SIGNOUT', SignOutScreen);
    // The screen needs a signed-in member, because the withdrawal is sent to that member's own
    // path.
    act(() => {
      store.dispatch(setLogin({ id: 42, name: '새회원', phone: '01055556666' }));
    });
    const user = userEvent.setup();
    // The order of these two presses becomes the order in the comma-joined `reason`.
    await user.press(screen.getByRole('checkbox', { name: '단순 변심' }));
    await user.press(screen.getByRole('checkbox', { name: '재가입' }));
    expect(button('탈퇴하기')).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: '확인했어요.' }));
    await user.press(button('탈퇴하기'));
    // Signing out follows the backend's answer, so the flag changes some time after the press.
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(false));
    // The withdrawal, then the sign-out's release of the push device.
    await waitFor(() =>
      expect(calls('users/42').map((call) => call.body)).toEqual([
        { is_signout: true, reason: '단순 변심,재가입' },
        { device_token: null },
      ]),
    );
    expect(screen.getByTestId('route-START')).toBeVisible();
  });

  it('keeps the member signed in and on the screen, told why, when the backend fails', async () => {
    // One PUT fails with a 500 whose message is the text expected on the screen; the look-ups and
    // other paths are not affected.
    backend.failures['put users/42'] = 1;
    const store = await renderScreen('SIGNOUT', SignOutScreen);
    act(() => {
      store.dispatch(setLogin({ id: 42, name: '새회원', phone: '01055556666' }));
    });
    const user = userEvent.setup();
    await user.press(screen.getByRole('checkbox', { name: '확인했어요.' }));
    await user.press(screen.getByRole('checkbox', { name: '직접 입력' }));
    // In free-text mode the typed words are the complete reason, without the label of the
    // checkbox.
    await user.type(screen.getByLabelText('탈퇴 사유를 직접 입력해주세요.'), '이사해요');
    await user.press(button('탈퇴하기'));
    // A single call also shows that the release of the push device, which belongs to signing out,
    // was not sent.
    await waitFor(() => expect(calls('users/42')).toHaveLength(1));
    expect(calls('users/42')[0].body).toEqual({ is_signout: true, reason: '이사해요' });
    expect(await screen.findByText('잠시 후 다시 시도해 주세요.')).toBeVisible();
    expect(store.getState().auth.isLogin).toBe(true);
    // An enabled button means the form kept its acknowledgement and reason, so the member can
    // press again.
    expect(button('탈퇴하기')).toBeEnabled();
  });
});
