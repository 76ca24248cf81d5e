import { Linking } from 'react-native';

import { showAlert } from './alerts';
import { PHOTO_ACCESS_MESSAGE, PHOTO_ACCESS_TITLE, pickFromLibrary } from './imagePicker.shared';
import type { PickOptions, PickedImage } from './imagePicker.types';

export type { PickOptions, PickedImage } from './imagePicker.types';

/** The photo-library alert; its second button opens the app's page in the system settings. */
export function showPhotoAccessAlert(): void {
  showAlert(PHOTO_ACCESS_TITLE, PHOTO_ACCESS_MESSAGE, [
    { text: '닫기', style: 'cancel' },
    {
      text: '설정으로 이동',
      onPress: () => {
        Linking.openSettings().catch(() => undefined);
      },
    },
  ]);
}

/** The system photo library; a refusal shows the photo-access alert. */
export function pickImages(options: PickOptions): Promise<PickedImage[]> {
  return pickFromLibrary(options, showPhotoAccessAlert);
}
