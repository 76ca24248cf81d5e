import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { apiClient, configureApiClient } from '../../../core/api/apiClient';
import { InviterNotFound, runSignUpSteps, type SignUpProgress } from '../signUpSteps';

let sent: { url: string; body: unknown }[];
let couponStatus: number;

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const url = config.url ?? '';
  sent.push({ url, body: config.data ? JSON.parse(config.data) : undefined });
  const answer = (status: number, data: unknown) => {
    const response = { status, data, statusText: '', headers: {}, config };
    if (status >= 400) throw Object.assign(new Error(`status ${status}`), { response });
    return response;
  };
  if (url === 'users/code/FRIEND1') return answer(200, { id: 9 });
  if (url.startsWith('users/code/')) return answer(200, null);
  if (url === 'auth/me') return answer(200, { id: 42 });
  if (url === 'coupon-users/signup') return answer(couponStatus, { message: '이미 받았어요.' });
  return answer(200, {});
};

beforeAll(() => configureApiClient('http://backend.test/api'));
beforeEach(() => {
  sent = [];
  couponStatus = 200;
  apiClient.defaults.adapter = adapter;
});

const urls = () => sent.map((call) => call.url);

describe('the sign-up steps with a referral code', () => {
  it('looks the inviter up first and rewards both before the coupon', async () => {
    await expect(runSignUpSteps({ token: 'token' }, 'FRIEND1')).resolves.toBe('token');
    expect(urls()).toEqual([
      'users/code/FRIEND1',
      'auth/me',
      'points/signup',
      'coupon-users/signup',
    ]);
    expect(sent[2].body).toEqual({ inviter_id: 9, invited_id: 42 });
  });

  it('creates nothing for an unknown code', async () => {
    await expect(runSignUpSteps({ token: 'token' }, 'NOBODY')).rejects.toBeInstanceOf(
      InviterNotFound,
    );
    expect(urls()).toEqual(['users/code/NOBODY']);
  });

  it('sends no referral request without a code', async () => {
    await runSignUpSteps({ token: 'token' });
    expect(urls()).toEqual(['auth/me', 'coupon-users/signup']);
  });
});

describe('the coupon step', () => {
  it('takes a refusal as final and does not ask again', async () => {
    couponStatus = 409;
    const progress: SignUpProgress = { token: 'token' };
    await runSignUpSteps(progress);
    await runSignUpSteps(progress);
    expect(urls().filter((url) => url === 'coupon-users/signup')).toHaveLength(1);
  });

  it('asks again after a lost answer, reading the member once', async () => {
    couponStatus = 503;
    const progress: SignUpProgress = { token: 'token' };
    await expect(runSignUpSteps(progress)).rejects.toThrow('a step after sign-up failed');
    couponStatus = 200;
    await runSignUpSteps(progress);
    expect(urls()).toEqual(['auth/me', 'coupon-users/signup', 'coupon-users/signup']);
  });
});
