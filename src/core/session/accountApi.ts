import { apiClient } from '../api/apiClient';
import type { User, UserUpdate } from './User';

export interface SignupBody {
  birth: string;
  gender: string;
  name: string;
  phone: string;
  password: string;
  platform: string;
  is_marketing: boolean;
}

/** An empty answer is any body that is null, empty or false. */
const recordOrNull = (data: unknown): User | null =>
  data && typeof data === 'object' && 'id' in data ? (data as User) : null;

export async function login(phone: string, password: string): Promise<string> {
  const { data } = await apiClient.post<string>('auth/login', { phone, password });
  return data;
}

export async function signup(body: SignupBody): Promise<string> {
  const { data } = await apiClient.post<string>('auth/signup', body);
  return data;
}

export async function getMe(): Promise<User> {
  const { data } = await apiClient.get<User>('auth/me');
  return data;
}

export async function updateUser(id: number, fields: UserUpdate): Promise<void> {
  await apiClient.put(`users/${id}`, fields);
}

export async function findUserByPhone(phone: string): Promise<User | null> {
  const { data } = await apiClient.get(`users/phone/${phone}`);
  return recordOrNull(data);
}

export async function findUserByCode(code: string): Promise<User | null> {
  const { data } = await apiClient.get(`users/code/${code}`);
  return recordOrNull(data);
}
