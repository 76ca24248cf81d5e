import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp, Stack } from '@/testing/renderInApp';
import { SignUpScreen } from '../SignUpScreen';

// The bar's style is what the shown screens ask for; record each request as a visible text.
jest.mock('expo-status-bar', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { StatusBar: ({ style }: { style: string }) => <MockText>status bar {style}</MockText> };
});

const LoginStandIn = () => <Text>login</Text>;

describe('the landing screen’s status bar', () => {
  it('is light over the photograph, and hands the bar back when another screen comes in front', async () => {
    renderInApp(
      <>
        <Stack.Screen name="SIGNUP" component={SignUpScreen} />
        <Stack.Screen name="LOGIN" component={LoginStandIn} />
      </>,
    );
    expect(screen.getByText('status bar light')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('link', { name: '계정이 있으신가요? 로그인 하기' }));
    await act(async () => {});
    expect(await screen.findByText('login')).toBeOnTheScreen();
    // The landing screen stays mounted under the login screen, but no longer asks for light text.
    expect(screen.queryByText('status bar light', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('landing-screen', { includeHiddenElements: true })).toBeTruthy();
  });
});
