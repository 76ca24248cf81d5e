import { updateUser } from '../../../core/session/accountApi';
import type { User } from '../../../core/session/User';
import { pushService } from '../../../platform/push';
import { registerPushToken } from '../useMessage';

jest.mock('../../../core/session/accountApi', () => ({ updateUser: jest.fn() }));

const member = { id: 4, device_token: 'old-token' } as User;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(updateUser).mockReset().mockResolvedValue({});
  jest.spyOn(pushService, 'requestPermission').mockResolvedValue('authorized');
  jest.spyOn(pushService, 'getToken').mockResolvedValue('new-token');
});

describe('registerPushToken', () => {
  it('stores a token that differs from the member’s', async () => {
    await registerPushToken(member);
    expect(updateUser).toHaveBeenCalledWith(4, { device_token: 'new-token' });
  });

  it('stores nothing when the member already holds the token', async () => {
    await registerPushToken({ ...member, device_token: 'new-token' });
    expect(updateUser).not.toHaveBeenCalled();
  });

  it.each([
    ['nobody signed in', {} as User],
    ['no member record', null],
  ])('asks nothing and stores nothing with %s', async (_name, user) => {
    await registerPushToken(user);
    expect(pushService.requestPermission).not.toHaveBeenCalled();
    expect(updateUser).not.toHaveBeenCalled();
  });

  it.each(['provisional', 'denied'] as const)(
    'stores nothing when permission is %s',
    async (answer) => {
      jest.mocked(pushService.requestPermission).mockResolvedValue(answer);
      await registerPushToken(member);
      expect(pushService.getToken).not.toHaveBeenCalled();
      expect(updateUser).not.toHaveBeenCalled();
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
    expect(updateUser).not.toHaveBeenCalled();
  });

  it('swallows a failed update', async () => {
    jest.mocked(updateUser).mockRejectedValue(new Error('500'));
    await expect(registerPushToken(member)).resolves.toBeUndefined();
  });
});
