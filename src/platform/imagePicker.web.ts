import * as ImagePicker from 'expo-image-picker';

import { showAlert } from './alerts';
import {
  PHOTO_ACCESS_MESSAGE,
  PHOTO_ACCESS_TITLE,
  pickerOptions,
  toPickedImage,
} from './imagePicker.shared';
import type { PickOptions, PickedImage } from './imagePicker.types';

export type { PickOptions, PickedImage } from './imagePicker.types';

/** A browser has no settings page of the app to send the member to: the alert only closes. */
export function showPhotoAccessAlert(): void {
  showAlert(PHOTO_ACCESS_TITLE, PHOTO_ACCESS_MESSAGE, [{ text: '닫기', style: 'cancel' }]);
}

/** The picker's browser side is a file input; blob: addresses come back as the photos' uri. */
export async function pickImages({ multiple, max }: PickOptions): Promise<PickedImage[]> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync(pickerOptions(multiple, max));
    if (result.canceled) return [];
    return result.assets.slice(0, Math.max(1, max)).map(toPickedImage);
  } catch {
    showPhotoAccessAlert();
    return [];
  }
}
