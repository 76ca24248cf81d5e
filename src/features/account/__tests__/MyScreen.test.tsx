import { fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { accountTestBackend } from '../__fixtures__/accountTestBackend';
import { renderAccountScreen } from '../__fixtures__/renderAccountScreen';
import { MyScreen } from '../MyScreen';
import { memberRecord } from '@/testing/records';

const backend = accountTestBackend();
const calls = (path: string) => backend.callsTo(path);

describe('the settings screen', () => {
  const MEMBER = memberRecord({
    id: 42,
    name: '새회원',
    phone: '01055556666',
    is_notify: true,
    is_marketing: false,
  });

  const renderMy = () =>
    renderAccountScreen('MY', MyScreen, undefined, ['PHONE', 'SIGNOUT'], MEMBER);

  it('starts the switches from the record and sends only the switched field', async () => {
    await renderMy();
    expect(screen.getByLabelText('푸시알림')).toHaveProp('value', true);
    const marketing = screen.getByLabelText('마케팅 정보 알림');
    expect(marketing).toHaveProp('value', false);
    fireEvent(marketing, 'valueChange', true);
    expect(await screen.findByText('적용되었습니다.')).toBeVisible();
    await waitFor(() =>
      expect(calls('users/42').map((call) => call.body)).toEqual([{ is_marketing: true }]),
    );
    expect(screen.getByText('01055556666')).toBeVisible();
  });

  it('signs out half a second after the dialog closes, leaving the settings screen', async () => {
    const store = await renderMy();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '로그아웃' }));
    await user.press(
      within(screen.getByTestId('logout-modal')).getByRole('button', { name: '로그아웃' }),
    );
    expect(screen.queryByTestId('logout-modal')).toBeNull();
    expect(store.getState().auth.isLogin).toBe(true);
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(false));
    expect(screen.getByTestId('route-START')).toBeVisible();
  });
});
