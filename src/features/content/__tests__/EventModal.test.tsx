import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { type FakeReply, fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { listedPostRecord } from '@/testing/records';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { EventModal } from '../components/EventModal';

const EVENT = listedPostRecord({
  id: 5,
  category: 'MAIN_EVENT',
  is_publish: true,
  title: '봄 시음회',
});

const backend = fakeBackend();

function EventPage() {
  return <Text>이벤트 매장 화면</Text>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  backend.get('posts/app', [EVENT]);
});

afterEach(() => act(() => Toast.hide()));

describe('the event popup when its post can’t be read', () => {
  it.each<[string, FakeReply, string]>([
    ['no connection', offline(), '네트워크 연결을 확인해 주세요.'],
    ['a refusal', fail(404, '요청하신 내용을 찾을 수 없어요.'), '요청하신 내용을 찾을 수 없어요.'],
  ])('says why on %s and stays', async (_case, reply, message) => {
    backend.get(`posts/${EVENT.id}`, reply);
    renderInApp(
      <>
        <Stack.Screen name="HOME" component={EventModal} />
        <Stack.Screen name="EVENT_SHOP_DETAIL" component={EventPage} />
      </>,
      { toast: true },
    );
    await userEvent.setup().press(await screen.findByRole('button', { name: '이벤트: 봄 시음회' }));

    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByText('이벤트 매장 화면')).toBeNull();
    expect(screen.getByTestId('event-modal')).toBeVisible();
  });
});
