import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { setUserData } from '@/core/session/authSlice';
import { fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { UserScreen } from '../UserScreen';
import { memberRecord } from '@/testing/records';

// An in-memory system clipboard.
const mockClipboard = { text: '' };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    mockClipboard.text = text;
    return true;
  },
}));

const MEMBER = memberRecord({
  id: 7,
  name: '김달모',
  phone: '01012345678',
  referral_code: 'ABC123',
});

const backend = fakeBackend();

function renderUser() {
  renderInApp(
    <>
      <Stack.Screen name="USER" component={UserScreen} />
      <Stack.Screen name="MY" component={() => <Text>설정 화면</Text>} />
    </>,
    { prepare: (store) => store.dispatch(setUserData(MEMBER)), toast: true },
  );
}

beforeEach(() => {
  backend.get('posts/app', []);
  mockClipboard.text = '';
});

afterEach(() => {
  act(() => Toast.hide());
});

describe('UserScreen', () => {
  it('greets the member and puts exactly the referral code on the clipboard', async () => {
    renderUser();
    expect(screen.getByText('김달모님, 안녕하세요!')).toBeVisible();
    expect(screen.getByText('추천인 코드 : ABC123')).toBeVisible();

    await userEvent.setup().press(screen.getByRole('button', { name: '추천인 코드 ABC123 복사' }));

    expect(await screen.findByText('추천인 코드가 복사되었습니다.')).toBeVisible();
    expect(mockClipboard.text).toBe('ABC123');
  });

  it('opens the settings from the gear icon', async () => {
    renderUser();
    await userEvent.setup().press(screen.getByRole('button', { name: '설정' }));
    expect(await screen.findByText('설정 화면')).toBeVisible();
  });
});
