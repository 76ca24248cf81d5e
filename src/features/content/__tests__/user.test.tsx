import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { OverlayProvider } from '../../../app/overlay/OverlayProvider';
import { createAppStore } from '../../../app/store';
import { ThemeProvider } from '../../../app/theme/ThemeProvider';
import { toastConfig } from '../../../app/toastConfig';
import { apiClient, configureApiClient } from '../../../core/api/apiClient';
import { setUserData } from '../../../core/session/authSlice';
import { UserScreen } from '../UserScreen';

// An in-memory system clipboard.
const mockClipboard = { text: '' };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    mockClipboard.text = text;
    return true;
  },
}));

const MEMBER = { id: 7, name: '김달모', phone: '01012345678', referral_code: 'ABC123' };

const fakeAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => ({
  status: 200,
  data: config.url === 'posts/app' ? [] : {},
  statusText: '',
  headers: {},
  config,
});

const Stack = createNativeStackNavigator();

function renderUser() {
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false } },
  });
  const store = createAppStore(client);
  store.dispatch(setUserData(MEMBER));
  render(
    <Provider store={store}>
      <OverlayProvider>
        <QueryClientProvider client={client}>
          <ThemeProvider>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="USER" component={UserScreen} />
                <Stack.Screen name="MY" component={() => <Text>설정 화면</Text>} />
              </Stack.Navigator>
              <Toast config={toastConfig} />
            </NavigationContainer>
          </ThemeProvider>
        </QueryClientProvider>
      </OverlayProvider>
    </Provider>,
  );
}

beforeAll(() => configureApiClient('http://backend.test/api'));

beforeEach(() => {
  apiClient.defaults.adapter = fakeAdapter;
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
