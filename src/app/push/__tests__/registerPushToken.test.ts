import type { User } from '@/core/session/User';
import { pushService } from '@/platform/push';
import { fail, fakeBackend } from '@/testing/fakeBackend';
import { memberRecord } from '@/testing/records';
import { registerPushToken } from '../useMessage';

const backend = fakeBackend();
/** The member writes sent, as path and body. */
const writes = () => backend.callsTo('PUT users/:id').map(({ path, body }) => [path, body]);

const member = { id: 4, device_token: 'old-token' } as User;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend.put('users/:id', memberRecord({ id: 4, device_token: 'new-token' }));
  jest.spyOn(pushService, 'requestPermission').mockResolvedValue('authorized');
  jest.spyOn(pushService, 'getToken').mockResolvedValue('new-token');
});

describe('registerPushToken', () => {
  it('stores a token that differs from the member’s', async () => {
    await registerPushToken(member);
    expect(writes()).toEqual([['users/4', { device_token: 'new-token' }]]);
  });

  it('stores nothing when the member already holds the token', async () => {
    await registerPushToken({ ...member, device_token: 'new-token' });
    expect(writes()).toEqual([]);
  });

  it.each([
    ['nobody signed in', {} as User],
    ['no member record', null],
  ])('asks nothing and stores nothing with %s', async (_name, user) => {
    await registerPushToken(user);
    expect(pushService.requestPermission).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
  });

  it.each(['provisional', 'denied'] as const)(
    'stores nothing when permission is %s',
    async (answer) => {
      jest.mocked(pushService.requestPermission).mockResolvedValue(answer);
      await registerPushToken(member);
      expect(pushService.getToken).not.toHaveBeenCalled();
      expect(writes()).toEqual([]);
    },
  );

  it.each([
    ['no token', () => jest.mocked(pushService.getToken).mockResolvedValue(null)],
    [
      'a failed token read',
      () => jest.mocked(pushService.getToken).mockRejectedValue(new Error('x')),
    ],
  ])('stores nothing with %s and does not fail', async (_name, arrange) => {
    arrange();
    await expect(registerPushToken(member)).resolves.toBeUndefined();
    expect(writes()).toEqual([]);
  });

  it('swallows a failed update', async () => {
    backend.put('users/:id', fail(500));
    await expect(registerPushToken(member)).resolves.toBeUndefined();
    expect(writes()).toHaveLength(1);
  });
});
