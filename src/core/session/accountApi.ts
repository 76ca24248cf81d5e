import { apiClient } from '../api/apiClient';
import type {
  LoginBody,
  SignUpBody,
  SmsPurpose,
  SmsSendBody,
  SmsVerifyBody,
} from '../contracts/accountBodies';
import type { MemberRef, User, UserUpdate } from './User';

export type { SignUpBody, SmsPurpose } from '../contracts/accountBodies';

/** An empty answer is any body that is null, empty or false. */
const recordOrNull = (data: unknown): MemberRef | null =>
  data && typeof data === 'object' && 'id' in data ? (data as MemberRef) : null;

export async function login(phone: string, password: string): Promise<string> {
  const body: LoginBody = { phone, password };
  const { data } = await apiClient.post<string>('auth/login', body);
  return data;
}

export async function signup(body: SignUpBody): Promise<string> {
  const { data } = await apiClient.post<string>('auth/signup', body);
  return data;
}

export async function getMe(): Promise<User> {
  const { data } = await apiClient.get<User>('auth/me');
  return data;
}

/**
 * A new number or password ends every session of the member; the backend hands this device's
 * session back under a new token, which the caller stores.
 */
export async function updateUser(id: number, fields: UserUpdate): Promise<{ token?: string }> {
  const { data } = await apiClient.put<{ token?: unknown } | null>(`users/${id}`, fields);
  return typeof data?.token === 'string' ? { token: data.token } : {};
}

/** The backend draws the code and texts it; the app never sees it. */
export async function sendSms(phone: string, purpose: SmsPurpose): Promise<void> {
  const body: SmsSendBody = { phone, purpose };
  await apiClient.post('sms', body);
}

/** A right code answers a short-lived, single-use proof; a wrong one fails. */
export async function verifySms(phone: string, purpose: SmsPurpose, code: string): Promise<string> {
  const body: SmsVerifyBody = { phone, purpose, code };
  const { data } = await apiClient.post<{ verification_token: string }>('sms/verify', body);
  return data.verification_token;
}

// Typed text goes into the path: encoded, so it can't reach another endpoint.
export async function findUserByPhone(phone: string): Promise<MemberRef | null> {
  const { data } = await apiClient.get(`users/phone/${encodeURIComponent(phone)}`);
  return recordOrNull(data);
}

export async function findUserByCode(code: string): Promise<MemberRef | null> {
  const { data } = await apiClient.get(`users/code/${encodeURIComponent(code)}`);
  return recordOrNull(data);
}
