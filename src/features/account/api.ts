import { useMutation } from '@tanstack/react-query';

import { useSubmission } from '@/core/query/useSubmission';
import { isTransient, toFailure } from '@/core/api/failure';
import { useAppDispatch } from '@/core/state/store';
import {
  findUserByPhone,
  login,
  sendSms,
  signup,
  type SmsPurpose,
  updateUser,
  verifySms,
} from '@/core/session/accountApi';
import { loginWithToken, setLogout, updateMe, useUser } from '@/core/session/authSlice';
import type { UserUpdate } from '@/core/session/User';
import { storeData } from '@/core/storage/deviceStore';
import type { SignUpData } from './types';

// One hook per write; a form's goes through `useSubmission`, one request per press. Screens
// read `isPending` and hand `error` to `toFailure`; what a success changes in the cache is
// invalidated here, through the owning feature's key factory. The account's writes change the
// session's member record, which `updateMe` re-reads itself.

/** Password login; resolves once the member is read and signed in. */
export function useLogin() {
  const dispatch = useAppDispatch();
  return useSubmission({
    mutationFn: async ({ phone, password }: { phone: string; password: string }) =>
      dispatch(loginWithToken(await login(phone, password))),
  });
}

/** The sign-up text: 'member' when the number already has an account (nothing is sent). */
export function useSendSignUpCode() {
  return useSubmission({
    mutationFn: async (phone: string): Promise<'sent' | 'member'> => {
      if (await findUserByPhone(phone)) return 'member';
      await sendSms(phone, 'signup');
      return 'sent';
    },
  });
}

/** The backend checks a typed code; resolves with the proof for the phone and purpose. */
export function useVerifyCode(purpose: SmsPurpose) {
  return useSubmission(
    {
      mutationFn: ({ phone, code }: { phone: string; code: string }) =>
        verifySms(phone, purpose, code),
    },
    // The same code once; a corrected one is checked at once.
    { sameAs: ({ phone, code }) => `${phone}:${code}` },
  );
}

/**
 * Creates the account, its sign-up coupon with it; resolves with the new member's token, kept
 * at once so a reload or a closed welcome screen still finds the session.
 */
export function useSignUp() {
  return useSubmission({
    mutationFn: async (data: SignUpData) => {
      const token = await signup(data);
      await storeData('jwt', token);
      return token;
    },
  });
}

/**
 * The welcome screen's start: sign-in with the new member's token. Nothing read before is
 * stale: the cache holds no member's reads before a sign-in.
 */
export function useStartAsMember() {
  const dispatch = useAppDispatch();
  return useSubmission({ mutationFn: (token: string) => dispatch(loginWithToken(token)) });
}

/** The reset text; resolves with the member of the number, or null (nothing is sent). */
export function useSendResetCode() {
  return useSubmission({
    mutationFn: async (phone: string) => {
      const member = await findUserByPhone(phone);
      if (member) await sendSms(phone, 'reset');
      return member;
    },
  });
}

/** A new password with the "reset" proof of the member's phone; no session. */
export function useResetPassword() {
  return useSubmission({
    mutationFn: ({ id, ...fields }: { id: number; password: string; verification_token: string }) =>
      updateUser(id, fields),
  });
}

/** The phone-change text: 'taken' when another member holds the number (nothing is sent). */
export function useSendPhoneCode() {
  const { user } = useUser();
  return useSubmission({
    mutationFn: async (phone: string): Promise<'sent' | 'taken'> => {
      const holder = await findUserByPhone(phone);
      if (holder && holder.id !== user.id) return 'taken';
      await sendSms(phone, 'phone');
      return 'sent';
    },
  });
}

/** Fields of the signed-in member from a switch, re-read after; each flip is sent. */
export function useUpdateMe() {
  const dispatch = useAppDispatch();
  return useMutation({ mutationFn: (fields: UserUpdate) => dispatch(updateMe(fields)) });
}

/** Fields of the signed-in member from a form (profile, phone change), one write per press. */
export function useSubmitMe() {
  const dispatch = useAppDispatch();
  return useSubmission({ mutationFn: (fields: UserUpdate) => dispatch(updateMe(fields)) });
}

/**
 * Withdrawal, with the current password. Once the backend took it the member is signed out: the old token no longer
 * answers, so nothing is read back. `leave` runs just before, while the screens above the
 * tabs can still be left.
 */
export function useWithdraw(leave: () => void) {
  const dispatch = useAppDispatch();
  const { user } = useUser();
  return useSubmission({
    mutationFn: ({ reason, password }: { reason: string; password: string }) =>
      updateUser(user.id, { is_signout: true, reason, current_password: password }),
    onSuccess: () => {
      leave();
      return dispatch(setLogout());
    },
  });
}

/**
 * The device's push token kept with the member. The member can't act on a failure (the next
 * sign-in tries again), so it stays silent; a lost answer is tried again here, a refusal not.
 */
export function useRegisterPushDevice() {
  return useMutation({
    mutationFn: ({ id, token }: { id: number; token: string }) =>
      updateUser(id, { device_token: token }),
    retry: (count, error) => count < 2 && isTransient(toFailure(error)),
  });
}
