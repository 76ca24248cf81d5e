import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { fakeUpdates } from '../../../../jest/fakeUpdates';
import type { LifeCycleState } from '@/platform/appState.types';
import { OverlayProvider, useOverlayHook } from '@/ui/overlay/OverlayProvider';
import { AppUpdateProvider } from '../AppUpdateProvider';
import { AppUpdateScreen, UPDATE_LIMIT_MS } from '../AppUpdateScreen';
import { useAppUpdate } from '../useAppUpdate';

// A life cycle the test moves by hand.
const mockLifeCycle = {
  state: 'active' as LifeCycleState,
  listeners: new Set<(state: LifeCycleState) => void>(),
};
jest.mock('@/platform/appState', () => ({
  appLifeCycle: {
    current: () => mockLifeCycle.state,
    subscribe(listener: (state: LifeCycleState) => void) {
      mockLifeCycle.listeners.add(listener);
      return () => mockLifeCycle.listeners.delete(listener);
    },
  },
}));

function moveTo(state: LifeCycleState) {
  mockLifeCycle.state = state;
  act(() => mockLifeCycle.listeners.forEach((listener) => listener(state)));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe() {
  const { mode } = useAppUpdate();
  const { isOverlay } = useOverlayHook();
  return (
    <>
      <Text>{`mode ${mode}`}</Text>
      <Text>{isOverlay ? 'cover up' : 'cover down'}</Text>
    </>
  );
}

const renderApp = () =>
  render(
    <OverlayProvider>
      <AppUpdateProvider>
        <Probe />
      </AppUpdateProvider>
    </OverlayProvider>,
  );

// Lets the awaited update check settle.
const settle = () => act(async () => {});
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  fakeUpdates.reset();
  mockLifeCycle.state = 'active';
  mockLifeCycle.listeners.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the start update check', () => {
  it('without an update, lowers the cover 1.5 s after the first run and shows the app', async () => {
    fakeUpdates.answer = () => Promise.resolve(false);
    renderApp();
    await settle();
    await advance(1499);
    expect(screen.getByText('cover up')).toBeVisible();
    expect(screen.getByText('mode STARTING')).toBeVisible();

    await advance(1);
    expect(screen.getByText('cover down')).toBeVisible();
    expect(screen.getByText('mode MAIN')).toBeVisible();
  });

  it('a slow answer uses up the 1.5 s: the cover lowers as soon as it comes', async () => {
    const check = deferred<boolean>();
    fakeUpdates.answer = () => check.promise;
    renderApp();
    await settle();
    await advance(3000);
    expect(screen.getByText('cover up')).toBeVisible();

    check.resolve(false);
    await settle();
    await advance(0);
    expect(screen.getByText('cover down')).toBeVisible();
    expect(screen.getByText('mode MAIN')).toBeVisible();
  });

  it('counts from the first run also when the checking part mounts later (fonts)', async () => {
    fakeUpdates.answer = () => Promise.resolve(false);
    function LateProbe() {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setShown(true), 1000);
        return () => clearTimeout(timer);
      }, []);
      return shown ? <Probe /> : <Text>waiting for fonts</Text>;
    }
    render(
      <OverlayProvider>
        <AppUpdateProvider>
          <LateProbe />
        </AppUpdateProvider>
      </OverlayProvider>,
    );
    await advance(1000);
    await settle();
    await advance(499);
    expect(screen.getByText('cover up')).toBeVisible();
    await advance(1);
    expect(screen.getByText('cover down')).toBeVisible();
  });

  it('with an update, goes to the update screen and lowers the cover at once', async () => {
    fakeUpdates.answer = () => Promise.resolve(true);
    renderApp();
    await settle();
    expect(screen.getByText('mode UPDATE')).toBeVisible();
    expect(screen.getByText('cover down')).toBeVisible();
  });

  it('when the check fails, lowers the cover after 1.5 s and stays in the start mode', async () => {
    fakeUpdates.answer = () => Promise.reject(new Error('offline'));
    renderApp();
    await settle();
    await advance(1499);
    expect(screen.getByText('cover up')).toBeVisible();
    await advance(1);
    expect(screen.getByText('cover down')).toBeVisible();
    expect(screen.getByText('mode STARTING')).toBeVisible();
  });
});

describe('back in the foreground', () => {
  async function startedApp() {
    renderApp();
    await settle();
    await advance(1500);
    expect(screen.getByText('mode MAIN')).toBeVisible();
  }

  it('asks to update when an update is there, and its button starts it', async () => {
    await startedApp();
    fakeUpdates.answer = () => Promise.resolve(true);
    moveTo('background');
    moveTo('active');
    await settle();

    expect(screen.getByText('mode MODAL')).toBeVisible();
    expect(screen.getByText('앱이 업데이트 되었습니다')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '업데이트' }));
    expect(screen.getByText('mode UPDATE')).toBeVisible();
    expect(screen.queryByText('앱이 업데이트 되었습니다')).toBeNull();
  });

  it('stays in the app when there is no update', async () => {
    await startedApp();
    moveTo('background');
    moveTo('active');
    await settle();
    await advance(1500);
    expect(screen.getByText('mode MAIN')).toBeVisible();
    expect(screen.queryByText('앱이 업데이트 되었습니다')).toBeNull();
  });

  it('checks only on a return to the foreground, not on every change', async () => {
    await startedApp();
    expect(fakeUpdates.checks).toBe(1);
    moveTo('active');
    moveTo('inactive');
    moveTo('background');
    await settle();
    expect(fakeUpdates.checks).toBe(1);
    moveTo('active');
    await settle();
    expect(fakeUpdates.checks).toBe(2);
  });
});

describe('AppUpdateScreen', () => {
  type Report = Parameters<typeof fakeUpdates.onSync>[0];
  let report: Report;

  beforeEach(() => {
    fakeUpdates.onSync = (next) => {
      report = next;
      return new Promise(() => {});
    };
  });

  it('returns to the app when the update never reports progress', () => {
    const setShowMain = jest.fn();
    render(<AppUpdateScreen setShowMain={setShowMain} />);
    act(() => jest.advanceTimersByTime(UPDATE_LIMIT_MS - 1));
    expect(setShowMain).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(setShowMain).toHaveBeenCalledTimes(1);
  });

  it('counts the limit again from the first real progress', () => {
    const setShowMain = jest.fn();
    render(<AppUpdateScreen setShowMain={setShowMain} />);
    act(() => jest.advanceTimersByTime(5000));
    act(() => report({ received: 11, total: 100 }));
    // Later progress does not push the limit out again.
    act(() => jest.advanceTimersByTime(5000));
    act(() => report({ received: 40, total: 100 }));
    act(() => jest.advanceTimersByTime(10000));
    expect(setShowMain).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(4999));
    expect(setShowMain).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(setShowMain).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['only 10 received', { received: 10, total: 100 }],
    ['no number received', { received: NaN, total: 100 }],
  ])('keeps the first limit with %s', (_case, progress) => {
    const setShowMain = jest.fn();
    render(<AppUpdateScreen setShowMain={setShowMain} />);
    act(() => jest.advanceTimersByTime(5000));
    act(() => report(progress));
    act(() => jest.advanceTimersByTime(UPDATE_LIMIT_MS - 5000));
    expect(setShowMain).toHaveBeenCalledTimes(1);
  });

  it('returns to the app on time when the update fails', async () => {
    fakeUpdates.onSync = () => Promise.reject(new Error('download failed'));
    const setShowMain = jest.fn();
    render(<AppUpdateScreen setShowMain={setShowMain} />);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(UPDATE_LIMIT_MS));
    expect(setShowMain).toHaveBeenCalledTimes(1);
  });

  it('does not return to the app once it is gone', () => {
    const setShowMain = jest.fn();
    render(<AppUpdateScreen setShowMain={setShowMain} />).unmount();
    act(() => jest.advanceTimersByTime(UPDATE_LIMIT_MS));
    expect(setShowMain).not.toHaveBeenCalled();
  });
});
