import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { showAlert } from './alerts';
import {
  PHOTO_ACCESS_MESSAGE,
  PHOTO_ACCESS_TITLE,
  pickerOptions,
  toPickedImage,
} from './imagePicker.shared';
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

/**
 * Opens the system photo library. Cancelling yields no photos silently; any other failure
 * (a refused permission, most often) shows the photo-access alert and yields no photos.
 */
export async function pickImages({ multiple, max }: PickOptions): Promise<PickedImage[]> {
  try {
    // The picker asks the system for the permission itself when it needs it.
    const result = await ImagePicker.launchImageLibraryAsync(pickerOptions(multiple, max));
    if (result.canceled) return [];
    return result.assets.slice(0, Math.max(1, max)).map(toPickedImage);
  } catch {
    showPhotoAccessAlert();
    return [];
  }
}
