import { act, screen, userEvent } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { setUserData } from '@/core/session/authSlice';
import { type FakeReply, fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { AlarmScreen } from '../AlarmScreen';
import { memberRecord, notificationRecord } from '@/testing/records';

const MEMBER = memberRecord({ id: 7, name: '김달모', phone: '01012345678' });
const ALARM = notificationRecord({
  user_id: 7,
  id: 3,
  title: '쿠폰이 발급되었어요.',
  created_at: '2024-03-14T03:00:00.000Z',
  is_read: true,
});

const backend = fakeBackend();

afterEach(() => {
  act(() => Toast.hide());
});

describe('a failed alarm removal', () => {
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      fail(429, '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.'),
      '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.',
    ],
    ['no connection', offline(), '네트워크 연결을 확인해 주세요.'],
    ['a failure without a reason', fail(500), '알림을 삭제하지 못했어요. 다시 시도해 주세요.'],
  ])('after %s says why and keeps the list, the veil down', async (_case, reply, message) => {
    backend.get(`notifications/my/${MEMBER.id}`, [ALARM]);
    backend.on(`notifications/remove/${MEMBER.id}`, reply);
    renderInApp(<Stack.Screen name="ALARM" component={AlarmScreen} />, {
      prepare: (store) => store.dispatch(setUserData(MEMBER)),
      toast: true,
      loadingOverlay: true,
    });
    await userEvent.setup().press(await screen.findByRole('button', { name: '알림 삭제' }));

    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByText('쿠폰이 발급되었어요.')).toBeVisible();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
