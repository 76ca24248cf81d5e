import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiError } from '@/core/api/ApiError';
import { setUserData } from '@/core/session/authSlice';
import { fail, fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { UserScreen } from '../UserScreen';
import { memberRecord } from '@/testing/records';

jest.mock('@/platform/imagePicker', () => ({
  pickImages: jest.fn(async () => [{ uri: 'blob:me', fileName: 'me.jpg', mimeType: 'image/jpeg' }]),
}));
jest.mock('@/core/upload/uploadImageS3', () => ({ uploadImageS3: jest.fn() }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { uploadImageS3 } = require('@/core/upload/uploadImageS3') as {
  uploadImageS3: jest.Mock;
};

const MEMBER = memberRecord({
  id: 7,
  name: '김달모',
  phone: '01012345678',
  referral_code: 'ABC123',
  image: null,
});
const STORED = 'https://images.test/images/7/me.jpg';

let image: string | null = null;

const backend = fakeBackend();

/** An upload that fails the way a failed call of the backend client does. */
const uploadFails = (status: number | 'offline', message?: string) => () =>
  uploadImageS3.mockImplementation(async () => {
    if (status === 'offline') throw new ApiError('Network Error');
    throw Object.assign(new Error(`status ${status}`), {
      response: { status, data: message ? { message } : {} },
    });
  });

function renderUser() {
  return renderInApp(<Stack.Screen name="USER" component={UserScreen} />, {
    prepare: (store) => store.dispatch(setUserData(MEMBER)),
    toast: true,
    loadingOverlay: true,
  });
}

const pressPicture = () =>
  userEvent.setup().press(screen.getByRole('button', { name: '프로필 사진 변경' }));

beforeEach(() => {
  image = null;
  uploadImageS3.mockReset().mockResolvedValue(STORED);
  backend.get('posts/app', []);
  backend.get('auth/me', () => ({ ...MEMBER, image }));
  backend.put(`users/${MEMBER.id}`, ({ body }) => {
    image = (body as { image: string | null }).image;
    return { ...MEMBER, image };
  });
});

afterEach(() => {
  act(() => Toast.hide());
});

describe('changing the profile picture', () => {
  it('stores the upload’s address as the member’s picture', async () => {
    const { store } = renderUser();
    await pressPicture();
    await waitFor(() => expect(store.getState().auth.user?.image).toBe(STORED));
    expect(uploadImageS3).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an upload the backend refuses',
      uploadFails(415, '지원하지 않는 요청 형식이에요.'),
      '지원하지 않는 요청 형식이에요.',
    ],
    ['an upload without a connection', uploadFails('offline'), '네트워크 연결을 확인해 주세요.'],
    [
      'an upload failing without a reason',
      uploadFails(500),
      '프로필 사진을 바꾸지 못했어요. 다시 시도해 주세요.',
    ],
    [
      'a save the backend refuses',
      () =>
        backend.put(
          `users/${MEMBER.id}`,
          fail(429, '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.'),
        ),
      '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.',
    ],
  ])('says why after %s, and the old picture stays', async (_case, arrange, message) => {
    arrange();
    const { store } = renderUser();
    await pressPicture();

    expect(await screen.findByText(message)).toBeVisible();
    expect(store.getState().auth.user?.image).toBeNull();
    // The veil is down again, so the member can try once more.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
