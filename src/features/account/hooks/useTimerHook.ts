import { useCallback, useRef } from 'react';
import { useTimer } from 'react-timer-hook';

/** The countdown of every phone verification; it starts expired and calls `onExpire` once at zero. */
export function useTimerHook(onExpire: () => void) {
  // The library may report the same expiry twice in one tick; each run reports it once.
  const expired = useRef(true);
  const handleExpire = useCallback(() => {
    if (expired.current) return;
    expired.current = true;
    onExpire();
  }, [onExpire]);
  const timer = useTimer({ expiryTimestamp: new Date(), autoStart: false, onExpire: handleExpire });
  const { restart: restartTimer, start: startTimer } = timer;

  const restart = useCallback(
    (expiry: Date) => {
      expired.current = false;
      restartTimer(expiry, true);
    },
    [restartTimer],
  );
  const start = useCallback(() => {
    expired.current = false;
    startTimer();
  }, [startTimer]);
  /** Sets the expiry instant without starting the countdown. */
  const setExpiryTimestamp = useCallback(
    (expiry: Date) => {
      expired.current = true;
      restartTimer(expiry, false);
    },
    [restartTimer],
  );

  return {
    minutes: timer.minutes,
    seconds: timer.seconds,
    isRunning: timer.isRunning,
    restart,
    start,
    setExpiryTimestamp,
  };
}

/** "0{minutes}:{seconds}" with two-digit seconds: 03:00, 02:59 … 00:00. */
export function formatCountdown(minutes: number, seconds: number): string {
  return `0${minutes}:${String(seconds).padStart(2, '0')}`;
}
