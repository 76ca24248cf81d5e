import { fail, fakeBackend } from '../../../testing/fakeBackend';
import { InviterNotFound, runSignUpSteps, type SignUpProgress } from '../signUpSteps';

const backend = fakeBackend();

beforeEach(() => {
  backend.get('users/code/:code', ({ params }) => (params.code === 'FRIEND1' ? { id: 9 } : null));
  backend.get('auth/me', { id: 42 });
  backend.post('points/signup', {});
  backend.post('coupon-users/signup', {});
});

const urls = () => backend.calls.map((call) => call.path);

describe('the sign-up steps with a referral code', () => {
  it('looks the inviter up first and rewards both before the coupon', async () => {
    await expect(runSignUpSteps({ token: 'token' }, 'FRIEND1')).resolves.toBe('token');
    expect(urls()).toEqual([
      'users/code/FRIEND1',
      'auth/me',
      'points/signup',
      'coupon-users/signup',
    ]);
    expect(backend.callsTo('POST points/signup')[0].body).toEqual({
      inviter_id: 9,
      invited_id: 42,
    });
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
    backend.post('coupon-users/signup', fail(409, '이미 받았어요.'));
    const progress: SignUpProgress = { token: 'token' };
    await runSignUpSteps(progress);
    await runSignUpSteps(progress);
    expect(urls().filter((url) => url === 'coupon-users/signup')).toHaveLength(1);
  });

  it('asks again after a lost answer, reading the member once', async () => {
    backend.post('coupon-users/signup', fail(503, '이미 받았어요.'), { times: 1 });
    const progress: SignUpProgress = { token: 'token' };
    await expect(runSignUpSteps(progress)).rejects.toThrow('a step after sign-up failed');
    await runSignUpSteps(progress);
    expect(urls()).toEqual(['auth/me', 'coupon-users/signup', 'coupon-users/signup']);
  });
});
