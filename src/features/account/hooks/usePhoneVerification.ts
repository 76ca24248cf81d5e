import { type RefObject, useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { type SmsPurpose, verifySms } from '../../../core/session/accountApi';
import { logger } from '../../../config/logger';
import { useTimerHook } from './useTimerHook';

/** A code is valid for 3 minutes after it was sent. */
export const CODE_LIFETIME_MS = 3 * 60 * 1000;

interface Sent {
  phone: string;
  /** Grows with every send, so a late answer for an older code is dropped. */
  round: number;
}

interface Verified {
  round: number;
  code: string;
  token: string;
}

/**
 * The app never sees the code: once the typed code has its full length the backend checks it
 * and answers a proof. The proof counts only for the newest send, while the countdown runs and
 * while the typed code is the one that was checked.
 */
export function usePhoneVerification(options: {
  purpose: SmsPurpose;
  codeLength: number;
  onExpire?: () => void;
  /** The code input, focused once a text is on its way. */
  codeInputRef?: RefObject<TextInput | null>;
}) {
  const { purpose, codeLength, onExpire, codeInputRef } = options;
  const [code, setCodeState] = useState('');
  const [sent, setSent] = useState<Sent | null>(null);
  const [verified, setVerified] = useState<Verified | null>(null);
  const sentRef = useRef<Sent | null>(null);
  const codeRef = useRef('');

  const handleExpire = useCallback(() => {
    sentRef.current = null;
    setSent(null);
    setVerified(null);
    onExpire?.();
  }, [onExpire]);
  const timer = useTimerHook(handleExpire);

  /** Call once the backend has accepted (or, where the screen says so, been asked for) a text. */
  const begin = useCallback(
    (phone: string) => {
      const next = { phone, round: (sentRef.current?.round ?? 0) + 1 };
      sentRef.current = next;
      setSent(next);
      setVerified(null);
      codeRef.current = '';
      setCodeState('');
      timer.restart(new Date(Date.now() + CODE_LIFETIME_MS));
      codeInputRef?.current?.focus();
    },
    [timer, codeInputRef],
  );

  /** Ends the verification at once, as after its proof was used. */
  const end = useCallback(() => {
    sentRef.current = null;
    setSent(null);
    setVerified(null);
    codeRef.current = '';
    setCodeState('');
    timer.setExpiryTimestamp(new Date());
  }, [timer]);

  const setCode = useCallback(
    (text: string) => {
      codeRef.current = text;
      setCodeState(text);
      const current = sentRef.current;
      if (!current || text.length !== codeLength) return;
      verifySms(current.phone, purpose, text)
        .then((token) => {
          if (sentRef.current?.round === current.round && codeRef.current === text) {
            setVerified({ round: current.round, code: text, token });
          }
        })
        // A wrong, expired or void code leaves the button disabled.
        .catch((error) => logger.debug('sms/verify refused', error));
    },
    [codeLength, purpose],
  );

  const isRunning = timer.isRunning && sent !== null;
  const token =
    isRunning && verified && verified.round === sent.round && verified.code === code
      ? verified.token
      : null;

  return {
    code,
    setCode,
    begin,
    end,
    isRunning,
    minutes: timer.minutes,
    seconds: timer.seconds,
    /** The proof for the sent phone when "다음" may be pressed, else null. */
    token,
    sentPhone: sent?.phone ?? null,
  };
}
