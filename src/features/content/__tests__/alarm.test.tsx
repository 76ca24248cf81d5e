import { useNavigation } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setUserData } from '@/core/session/authSlice';
import { fail, fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { AlarmScreen } from '../AlarmScreen';
import { memberRecord, notificationRecord } from '@/testing/records';

const MEMBER = memberRecord({ id: 7, name: '김달모', phone: '01012345678' });

let alarms: { id: number; title: string; created_at: string; is_read: boolean }[] = [];

const backend = fakeBackend();

function Start() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="알림 열기"
      onPress={() => navigation.navigate('ALARM')}
    >
      <Text>알림 열기</Text>
    </Pressable>
  );
}

function renderAlarms() {
  // The app's 20 s freshness: the next visit shows the cached copy, not a new read.
  renderInApp(
    <>
      <Stack.Screen name="START" component={Start} />
      <Stack.Screen name="ALARM" component={AlarmScreen} />
    </>,
    {
      queries: { staleTime: 20_000 },
      prepare: (store) => store.dispatch(setUserData(MEMBER)),
      loadingOverlay: true,
    },
  );
}

const dots = () => screen.queryAllByTestId('alarm-unread');
const cleanCalls = () => backend.callsTo('notifications/clean/:id').length;

beforeEach(() => {
  backend.get(`notifications/my/${MEMBER.id}`, () =>
    alarms.map((alarm) => notificationRecord({ user_id: MEMBER.id, ...alarm })),
  );
  backend.on(`notifications/clean/${MEMBER.id}`, {});
  backend.on(`notifications/remove/${MEMBER.id}`, () => {
    alarms = [];
    return {};
  });
  alarms = [
    {
      id: 3,
      title: '쿠폰이 발급되었어요.',
      created_at: '2024-03-14T03:00:00.000Z',
      is_read: false,
    },
    {
      id: 2,
      title: '새 이벤트가 시작되었어요.',
      created_at: '2024-03-12T03:00:00.000Z',
      is_read: false,
    },
    { id: 1, title: '상품이 준비되었어요.', created_at: '2024-03-05T03:00:00.000Z', is_read: true },
  ];
});

describe('AlarmScreen', () => {
  it('keeps the dots during the visit, marks once, and shows none on the next visit', async () => {
    renderAlarms();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '알림 열기' }));

    expect(await screen.findByText('쿠폰이 발급되었어요.')).toBeVisible();
    expect(dots()).toHaveLength(2);
    expect(cleanCalls()).toBe(1);

    await user.press(screen.getByRole('button', { name: '뒤로 가기' }));
    await user.press(await screen.findByRole('button', { name: '알림 열기' }));

    expect(await screen.findByText('쿠폰이 발급되었어요.')).toBeVisible();
    expect(dots()).toHaveLength(0);
    expect(cleanCalls()).toBe(1);
  });

  it('sends no read marking when every alarm is read', async () => {
    alarms = alarms.map((alarm) => ({ ...alarm, is_read: true }));
    renderAlarms();
    await userEvent.setup().press(screen.getByRole('button', { name: '알림 열기' }));
    expect(await screen.findByText('쿠폰이 발급되었어요.')).toBeVisible();
    expect(cleanCalls()).toBe(0);
  });

  it('empties the list at once on the trash icon, which an empty list hides', async () => {
    renderAlarms();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '알림 열기' }));
    await user.press(await screen.findByRole('button', { name: '알림 삭제' }));

    expect(await screen.findByText('알림이 없습니다.')).toBeVisible();
    expect(screen.queryByRole('button', { name: '알림 삭제' })).toBeNull();
    expect(
      screen.getByTestId('loading-overlay', { includeHiddenElements: true }),
    ).not.toBeVisible();
  });

  it('keeps the list when the removal fails', async () => {
    backend.on(`notifications/remove/${MEMBER.id}`, fail(500, '오류'));
    renderAlarms();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '알림 열기' }));
    await user.press(await screen.findByRole('button', { name: '알림 삭제' }));
    await act(async () => {});

    expect(screen.getByText('쿠폰이 발급되었어요.')).toBeVisible();
    expect(
      screen.getByTestId('loading-overlay', { includeHiddenElements: true }),
    ).not.toBeVisible();
  });
});
