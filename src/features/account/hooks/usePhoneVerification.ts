import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { failureText, toFailure } from '@/core/api/failure';
import type { SmsPurpose } from '@/core/session/accountApi';
import { logger } from '@/config/logger';
import { VERIFICATION_TOKEN_TTL_MS } from '@/core/contracts/account';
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
  /** When the backend answered the proof, which it accepts for its own lifetime from then. */
  at: number;
}

/** A verified number as a screen may keep it across a reload. */
export interface KeptProof {
  phone: string;
  code: string;
  token: string;
  at: number;
}

interface Refused {
  round: number;
  code: string;
  text: string;
}

const proofLive = (at: number) => Date.now() < at + VERIFICATION_TOKEN_TTL_MS;

/**
 * The app never sees the code: once the typed code has its full length the backend checks it
 * and answers a proof. The proof counts only for the newest send and while the typed code is
 * the one that was checked; once answered it lasts as long as the backend accepts it, whatever
 * the 3-minute countdown shows (a new text would cost one of the day's few). A refusal (a wrong,
 * expired or spent code, too many tries) is told for as long as that code stays typed.
 */
export function usePhoneVerification(options: {
  purpose: SmsPurpose;
  codeLength: number;
  onExpire?: () => void;
  /** The code input, focused once a text is on its way. */
  codeInputRef?: RefObject<TextInputInstance | null>;
  /** A proof kept from before (a reload), used while the backend still accepts it. */
  kept?: KeptProof | null;
}) {
  const { purpose, codeLength, onExpire, codeInputRef } = options;
  const [initial] = useState(() =>
    options.kept && proofLive(options.kept.at) ? options.kept : null,
  );
  const [code, setCodeState] = useState(initial?.code ?? '');
  const [sent, setSent] = useState<Sent | null>(initial && { phone: initial.phone, round: 1 });
  const [verified, setVerified] = useState<Verified | null>(initial && { ...initial, round: 1 });
  const [refused, setRefused] = useState<Refused | null>(null);
  const verify = useVerifyCode(purpose);
  const { mutate: check } = verify;
  const sentRef = useRef<Sent | null>(sent);
  const verifiedRef = useRef<Verified | null>(verified);
  const codeRef = useRef(code);

  const keepVerified = useCallback((next: Verified | null) => {
    verifiedRef.current = next;
    setVerified(next);
  }, []);

  const handleExpire = useCallback(() => {
    // A code checked in time keeps its proof; only an unproved send ends with the countdown.
    const proof = verifiedRef.current;
    if (proof && proof.round === sentRef.current?.round && proof.code === codeRef.current) return;
    sentRef.current = null;
    setSent(null);
    keepVerified(null);
    onExpire?.();
  }, [onExpire, keepVerified]);
  const timer = useTimerHook(handleExpire);

  // The proof ends when the backend stops accepting it.
  useEffect(() => {
    if (!verified) return;
    const timeout = setTimeout(
      () => {
        if (verifiedRef.current !== verified) return;
        keepVerified(null);
        if (!timer.isRunning) {
          sentRef.current = null;
          setSent(null);
          onExpire?.();
        }
      },
      Math.max(0, verified.at + VERIFICATION_TOKEN_TTL_MS - Date.now()),
    );
    return () => clearTimeout(timeout);
  }, [verified, keepVerified, timer.isRunning, onExpire]);

  /** Call once the backend has accepted (or, where the screen says so, been asked for) a text. */
  const begin = useCallback(
    (phone: string) => {
      const next = { phone, round: (sentRef.current?.round ?? 0) + 1 };
      sentRef.current = next;
      setSent(next);
      keepVerified(null);
      codeRef.current = '';
      setCodeState('');
      timer.restart(new Date(Date.now() + CODE_LIFETIME_MS));
      codeInputRef?.current?.focus();
    },
    [timer, codeInputRef, keepVerified],
  );

  /** Ends the verification at once, as after its proof was used. */
  const end = useCallback(() => {
    sentRef.current = null;
    setSent(null);
    keepVerified(null);
    codeRef.current = '';
    setCodeState('');
    timer.setExpiryTimestamp(new Date());
  }, [timer, keepVerified]);

  const setCode = useCallback(
    (text: string) => {
      codeRef.current = text;
      setCodeState(text);
      const current = sentRef.current;
      if (!current || text.length !== codeLength) return;
      // A code typed after its countdown ended (its proof kept) is the backend's to refuse.
      // An answer counts only while its send is the newest and its code is still typed.
      const stillTyped = () => sentRef.current?.round === current.round && codeRef.current === text;
      check(
        { phone: current.phone, code: text },
        {
          onSuccess: (token) => {
            if (stillTyped()) {
              keepVerified({ round: current.round, code: text, token, at: Date.now() });
            }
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
    [codeLength, check, keepVerified],
  );

  const isRunning = timer.isRunning && sent !== null;
  const proof = useMemo(
    () =>
      sent && verified && verified.round === sent.round && verified.code === code
        ? { phone: sent.phone, code, token: verified.token, at: verified.at }
        : null,
    [sent, verified, code],
  );
  const token = proof?.token ?? null;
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
    /** The number may not change: a code is on its way or a proof holds for it. */
    locked: isRunning || token !== null,
    minutes: timer.minutes,
    seconds: timer.seconds,
    /** The proof for the sent phone when "다음" may be pressed, else null. */
    token,
    /** Why the backend refused the typed code, while it stays typed. */
    refusal,
    sentPhone: sent?.phone ?? null,
    /** The proof with its number, for a screen that keeps it across a reload. */
    proof,
  };
}
