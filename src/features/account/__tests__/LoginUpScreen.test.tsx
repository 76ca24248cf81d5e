import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { secureItems } from '@/testing/secureItems';
import Toast from 'react-native-toast-message';

import { getData } from '@/core/storage/deviceStore';
import { type Answer, fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { memberRecord } from '@/testing/records';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { LoginUpScreen } from '../LoginUpScreen';

const KIM = memberRecord({ id: 7, name: '김달모', phone: '01012345678' });
const TOKEN = 'header.payload.signature';

const backend = fakeBackend();

function renderLogin() {
  return renderInApp(<Stack.Screen name="LOGIN" component={LoginUpScreen} />, {
    toast: true,
    loadingOverlay: true,
  }).store;
}

const phoneField = () => screen.getByLabelText('휴대폰 번호 입력');
const passwordField = () => screen.getByLabelText('비밀번호 입력');
const loginButton = () => screen.getByRole('button', { name: '로그인' });

beforeEach(() => {
  secureItems.clear();
  // One member, 01012345678 / pw1234.
  backend.post('auth/login', ({ body }) => {
    const { phone, password } = body as { phone: string; password: string };
    return phone === KIM.phone && password === 'pw1234' ? TOKEN : fail(401, 'Unauthorized');
  });
  backend.get('auth/me', ({ authorization }) =>
    authorization === `Bearer ${TOKEN}` ? KIM : fail(401, 'Unauthorized'),
  );
});

afterEach(() => {
  act(() => Toast.hide());
});

describe('LoginUpScreen', () => {
  it.each([
    ['10 digits', false, '0101234567', 'pw'],
    ['a 1-character password', false, '01012345678', 'p'],
    ['nothing typed', false, '', ''],
    ['11 digits and 2 characters', true, '01012345678', 'pw'],
  ])('with %s, the login button is enabled: %s', async (_case, enabled, phone, password) => {
    renderLogin();
    const user = userEvent.setup();
    if (phone) await user.type(phoneField(), phone);
    if (password) await user.type(passwordField(), password);
    if (enabled) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
  });

  it('takes no 12th digit, and a pasted dashed number as its digits', async () => {
    renderLogin();
    await userEvent.setup().type(phoneField(), '010123456789');
    expect(phoneField()).toHaveDisplayValue('01012345678');
    fireEvent.changeText(phoneField(), '010-1234-5678');
    expect(phoneField()).toHaveDisplayValue('01012345678');
  });

  it.each<[string, Answer, string]>([
    [
      'too many tries: the backend reason',
      fail(429, '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.'),
      '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.',
    ],
    ['no connection: the offline text', offline(), '네트워크 연결을 확인해 주세요.'],
  ])('tells %s, not a wrong password', async (_case, failure, text) => {
    backend.on('*', failure);
    renderLogin();
    const user = userEvent.setup();
    await user.type(phoneField(), '01012345678');
    await user.type(passwordField(), 'pw1234');
    await user.press(loginButton());
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByText('휴대폰 및 비밀번호를 확인하세요.')).toBeNull();
    expect(loginButton()).toBeEnabled();
  });

  it('tells the member to check the details, keeping what was typed', async () => {
    const store = renderLogin();
    const user = userEvent.setup();
    await user.type(phoneField(), '01012345678');
    await user.type(passwordField(), 'wrong');
    await user.press(loginButton());

    expect(await screen.findByText('휴대폰 및 비밀번호를 확인하세요.')).toBeVisible();
    expect(phoneField()).toHaveDisplayValue('01012345678');
    expect(passwordField()).toHaveDisplayValue('wrong');
    expect(loginButton()).toBeEnabled();
    expect(store.getState().auth.isLogin).toBe(false);
    expect(await getData('jwt')).toBeNull();
  });

  it('signs the member in with the right details', async () => {
    const store = renderLogin();
    const user = userEvent.setup();
    await user.type(phoneField(), '01012345678');
    await user.type(passwordField(), 'pw1234');
    await user.press(loginButton());

    await waitFor(() => expect(store.getState().auth.isLogin).toBe(true));
    expect(store.getState().auth.user).toEqual(KIM);
    expect(await getData('jwt')).toBe(TOKEN);
    expect(screen.queryByText('휴대폰 및 비밀번호를 확인하세요.')).toBeNull();
  });
});
