import { act, renderHook } from '@testing-library/react-native';

import { formatCountdown, useTimerHook } from '../hooks/useTimerHook';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('useTimerHook', () => {
  it('starts expired, counts three minutes down and calls the expiry once', () => {
    const onExpire = jest.fn();
    const { result } = renderHook(() => useTimerHook(onExpire));
    expect(result.current.isRunning).toBe(false);

    act(() => result.current.restart(new Date(Date.now() + 3 * 60 * 1000)));
    expect(formatCountdown(result.current.minutes, result.current.seconds)).toBe('03:00');

    act(() => jest.advanceTimersByTime(1000));
    expect(formatCountdown(result.current.minutes, result.current.seconds)).toBe('02:59');

    act(() => jest.advanceTimersByTime(178 * 1000));
    expect(result.current.isRunning).toBe(true);
    expect(onExpire).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.isRunning).toBe(false);
    expect(onExpire).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(10 * 1000));
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('restarts at 03:00 when asked again during the countdown', () => {
    const onExpire = jest.fn();
    const { result } = renderHook(() => useTimerHook(onExpire));
    act(() => result.current.restart(new Date(Date.now() + 180_000)));
    act(() => jest.advanceTimersByTime(100_000));
    act(() => result.current.restart(new Date(Date.now() + 180_000)));
    expect(formatCountdown(result.current.minutes, result.current.seconds)).toBe('03:00');
    act(() => jest.advanceTimersByTime(120_000));
    expect(onExpire).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(61_000));
    expect(onExpire).toHaveBeenCalledTimes(1);
  });
});
