import { type RefObject, useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { failureText, toFailure } from '../../../core/api/failure';
import type { SmsPurpose } from '../../../core/session/accountApi';
import { logger } from '../../../config/logger';
import { useVerifyCode } from '../api';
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

interface Refused {
  round: number;
  code: string;
  text: string;
}

/**
 * The app never sees the code: once the typed code has its full length the backend checks it
 * and answers a proof. The proof counts only for the newest send, while the countdown runs and
 * while the typed code is the one that was checked. A refusal (a wrong, expired or spent code,
 * too many tries) is told for as long as that code stays typed.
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
  const [refused, setRefused] = useState<Refused | null>(null);
  const verify = useVerifyCode(purpose);
  const { mutate: check } = verify;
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
      // An answer counts only while its send is the newest and its code is still typed.
      const stillTyped = () => sentRef.current?.round === current.round && codeRef.current === text;
      check(
        { phone: current.phone, code: text },
        {
          onSuccess: (token) => {
            if (stillTyped()) setVerified({ round: current.round, code: text, token });
          },
          onError: (error) => {
            logger.debug('sms/verify refused', error);
            if (stillTyped()) {
              setRefused({ round: current.round, code: text, text: failureText(toFailure(error)) });
            }
          },
        },
      );
    },
    [codeLength, check],
  );

  const isRunning = timer.isRunning && sent !== null;
  const token =
    isRunning && verified && verified.round === sent.round && verified.code === code
      ? verified.token
      : null;
  const refusal =
    isRunning && refused && refused.round === sent.round && refused.code === code
      ? refused.text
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
    /** Why the backend refused the typed code, while it stays typed. */
    refusal,
    sentPhone: sent?.phone ?? null,
  };
}
