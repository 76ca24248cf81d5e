/* eslint-disable @typescript-eslint/no-require-imports */
import { format } from 'node:util';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import type { Transport } from '../src/core/api/fetchTransport';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');

// jest-expo's own mock of the secure store keeps nothing.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

// A build with the Firebase files: the default app exists.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => [{ name: '[DEFAULT]' }]),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logScreenView: jest.fn(async () => undefined),
}));
// Push messaging: nothing asked, no token, no messages; tests drive src/platform/push themselves.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 0),
  getToken: jest.fn(async () => ''),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));

// Unit tests never touch the network: a request sent without the fake backend of src/testing
// installed fails, and says so, which fails the test.
const noNetwork: Transport = async (request) => {
  console.error(`A request went out without the fake backend: ${request.method} ${request.url}`);
  throw new Error('Unit tests never touch the network: install fakeBackend() from src/testing.');
};
require('../src/core/api/apiClient').apiClient.defaults.transport = noNetwork;

// Tests never reach a real update service.
jest.mock('./../src/platform/updates', () => require('./fakeUpdates').fakeUpdatesModule);

// Toasts slide in on the native driver, which never runs under jest: show and hide them at once.
jest.mock('react-native-toast-message/lib/src/hooks/useSlideAnimation', () => {
  const actual = jest.requireActual('react-native-toast-message/lib/src/hooks/useSlideAnimation');
  return {
    ...actual,
    useSlideAnimation: (options: object) => {
      const slide = actual.useSlideAnimation(options);
      return {
        ...slide,
        animate: (toValue: number) => slide.animatedValue.current.setValue(toValue),
      };
    },
  };
});

// The web view and the PortOne checkout are native views; tests see a plain view in their place.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef((props: { testID?: string }, _ref: unknown) =>
    createElement(View, { testID: props.testID }),
  );
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('@portone/react-native-sdk', () => {
  const { createElement, forwardRef } = require('react');
  const { View } = require('react-native');
  return {
    Payment: forwardRef((props: { testID?: string }, _ref: unknown) =>
      createElement(View, { testID: props.testID }),
    ),
  };
});

// The tab pager is a native view: its page commands reach no native side under jest (React
// Native reports each as a ref that isn't a native component). The tabs' pages follow the
// navigation state, so a plain view holding them does.
jest.mock('react-native-pager-view', () => {
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  class PagerView extends Component<{ children?: unknown }> {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return createElement(View, this.props, this.props.children);
    }
  }
  return { __esModule: true, default: PagerView, PagerView };
});

// Icons count their font as loaded: otherwise each one re-renders after the test's last act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

// What lasts one run of the app on phones starts empty for every test.
beforeEach(() => {
  const { forgetTabStorage } = require('../src/platform/tabStorage.native');
  forgetTabStorage();
});

// An unexpected console.error (React's act() and prop warnings among them) fails the test that
// caused it, or the next one when it came late. A test that expects one replaces console.error.
const consoleErrors: unknown[][] = [];
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(args);
  });
});
function failOnConsoleErrors() {
  const seen = consoleErrors.splice(0);
  if (seen.length > 0) {
    const first = format(...seen[0]).split('\n')[0];
    throw new Error(`console.error was called ${seen.length} time(s); first: ${first}`);
  }
}
// Lists lay out their rows on a 50 ms timer after a change: a screen test lets that land inside
// act() before the check and the unmount, so it is not reported as an update outside act().
const LIST_BATCH_MS = 60;
// A request held open on purpose is not waited for longer than this.
const IN_FLIGHT_MAX_MS = 2000;
afterEach(async () => {
  if (expect.getState().testPath?.endsWith('.tsx')) {
    const { act } = require('@testing-library/react-native');
    // Under fake timers the clock moves on instead.
    const fakeClock = 'clock' in globalThis.setTimeout;
    await act(async () => {
      if (fakeClock) {
        jest.advanceTimersByTime(LIST_BATCH_MS);
        return;
      }
      // Reads still under way re-render when they land: let them, on a busy machine too.
      const { requestsInFlight } = require('../src/testing/fakeBackend');
      for (let waited = 0; requestsInFlight() > 0 && waited < IN_FLIGHT_MAX_MS; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS));
    });
    // Unmounted here, inside act(), not on the testing library's own later tick: a timer due by
    // then (a carousel's animation frame, a list's batch) re-rendered the screen outside act()
    // in that gap, on every run under Node 24.
    await require('@testing-library/react-native').cleanupAsync();
  }
  failOnConsoleErrors();
});
afterAll(failOnConsoleErrors);

// The widgets the app loads on demand (HTML renderer, carousel) are transformed on their first
// render, inside a test's wait: with a fresh clone's empty cache that took minutes beside the other
// stages. They load before each file's tests instead (from the cache afterwards: it costs little).
beforeAll(() => {
  require('react-native-render-html');
  require('react-native-reanimated-carousel');
}, 180_000);

// findBy/waitFor give up after 1 s by default; a screen's first render on a busy machine (the
// browser tests run beside these) can take longer, which failed tests that were right. A fresh
// clone also transforms the lazily loaded widgets (HTML renderer, carousel) during that render.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
