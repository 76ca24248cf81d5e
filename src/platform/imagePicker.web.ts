import { showAlert } from './alerts';
import { PHOTO_ACCESS_MESSAGE, PHOTO_ACCESS_TITLE, pickFromLibrary } from './imagePicker.shared';
import type { PickOptions, PickedImage } from './imagePicker.types';

export type { PickOptions, PickedImage } from './imagePicker.types';

/** A browser has no settings page of the app to send the member to: the alert only closes. */
export function showPhotoAccessAlert(): void {
  showAlert(PHOTO_ACCESS_TITLE, PHOTO_ACCESS_MESSAGE, [{ text: '닫기', style: 'cancel' }]);
}

/** The picker's browser side is a file input; blob: addresses come back as the photos' uri. */
export function pickImages(options: PickOptions): Promise<PickedImage[]> {
  return pickFromLibrary(options, showPhotoAccessAlert);
}
