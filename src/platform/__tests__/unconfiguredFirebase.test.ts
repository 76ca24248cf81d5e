// A native build made without the Firebase files: no default app, so Firebase's getters throw
// at once. Nothing of that may escape into rendering or navigation.
import { getAnalytics } from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import { logScreenView } from '../analytics';
import { pushService } from '../push';

const noDefaultApp = () => {
  throw new Error("No Firebase App '[DEFAULT]' has been created");
};

beforeEach(() => {
  jest.mocked(getAnalytics).mockImplementation(noDefaultApp);
  jest.mocked(getApps).mockReturnValue([]);
  jest.mocked(messaging.getMessaging).mockImplementation(noDefaultApp);
});
afterEach(() => {
  jest.mocked(getAnalytics).mockImplementation(() => ({}) as ReturnType<typeof getAnalytics>);
  jest.mocked(getApps).mockReturnValue([{} as ReturnType<typeof getApps>[number]]);
  jest
    .mocked(messaging.getMessaging)
    .mockImplementation(() => ({}) as ReturnType<typeof messaging.getMessaging>);
});

describe('analytics without Firebase', () => {
  it('turns a screen view into a rejection, never a throw', async () => {
    let sent: Promise<void> | undefined;
    expect(() => {
      sent = logScreenView('HOME');
    }).not.toThrow();
    await expect(sent).rejects.toThrow('No Firebase App');
  });
});

describe('push without Firebase', () => {
  it('subscribes to nothing and registers no background handler', () => {
    const unsubscribes = [
      pushService.onMessage(jest.fn()),
      pushService.onNotificationOpened(jest.fn()),
    ];
    unsubscribes.forEach((unsubscribe) => expect(() => unsubscribe()).not.toThrow());
    expect(() => pushService.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
    expect(messaging.onMessage).not.toHaveBeenCalled();
    expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  it.each([
    ['getToken', () => pushService.getToken()],
    ['requestPermission', () => pushService.requestPermission()],
    ['getInitialNotification', () => pushService.getInitialNotification()],
  ])('fails %s as a promise', async (_name, call) => {
    await expect(call()).rejects.toThrow('not configured');
  });
});
