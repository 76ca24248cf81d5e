import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { showAlert } from '../alerts';
import { pickImages } from '../imagePicker.native';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../alerts', () => ({ showAlert: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const alert = showAlert as jest.Mock;

beforeEach(() => {
  launch.mockReset();
  alert.mockReset();
});

describe('pickImages', () => {
  it('yields nothing and shows no alert when the member cancels', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImages({ multiple: false, max: 1 })).resolves.toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('names a photo after the last part of its path when the picker gives no name', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///storage/DCIM/IMG_0001.jpg', fileName: null, fileSize: 10 }],
    });
    await expect(pickImages({ multiple: false, max: 1 })).resolves.toEqual([
      {
        uri: 'file:///storage/DCIM/IMG_0001.jpg',
        fileName: 'IMG_0001.jpg',
        mimeType: 'image/jpeg',
        size: 10,
      },
    ]);
  });

  it('keeps at most max photos', async () => {
    const asset = (n: number) => ({ uri: `file:///p/${n}.png`, mimeType: 'image/png' });
    launch.mockResolvedValue({ canceled: false, assets: [asset(1), asset(2), asset(3)] });
    const picked = await pickImages({ multiple: true, max: 2 });
    expect(picked.map((image) => image.fileName)).toEqual(['1.png', '2.png']);
  });

  it('shows the photo-access alert on a refused permission; its second button opens settings', async () => {
    launch.mockRejectedValue(new Error('permission denied'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await expect(pickImages({ multiple: false, max: 1 })).resolves.toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['사진첩 접근 권한이 필요합니다.', '권한을 허용해 주세요']);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual([
      '닫기',
      '설정으로 이동',
    ]);
    buttons[1].onPress();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
