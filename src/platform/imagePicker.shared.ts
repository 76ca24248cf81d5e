import * as ImagePicker from 'expo-image-picker';

import type { PickOptions, PickedImage } from './imagePicker.types';

export const PHOTO_ACCESS_TITLE = '사진첩 접근 권한이 필요합니다.';
export const PHOTO_ACCESS_MESSAGE = '권한을 허용해 주세요';

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
};

/** The part of a local address after its last "/". */
export function fileNameOf(uri: string): string {
  const name = uri.split('?')[0].split('/').pop() ?? '';
  return name.length > 0 ? name : 'image.jpg';
}

/** The picker's asset as the app keeps it; name and type fall back to the address. */
export function toPickedImage(asset: ImagePicker.ImagePickerAsset): PickedImage {
  const fileName = asset.fileName || fileNameOf(asset.uri);
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return {
    uri: asset.uri,
    fileName,
    mimeType: asset.mimeType || TYPES_BY_EXTENSION[extension] || 'image/jpeg',
    ...(typeof asset.fileSize === 'number' ? { size: asset.fileSize } : {}),
  };
}

function pickerOptions(multiple: boolean, max: number) {
  // No cropping, no resizing: the photo goes up as the member took it.
  return {
    mediaTypes: ['images' as const],
    allowsEditing: false,
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? Math.max(1, max) : 1,
    quality: 1,
  };
}

/**
 * Opens the photo library. Cancelling yields no photos silently; any other failure
 * (a refused permission, most often) calls onRefused and yields no photos.
 */
export async function pickFromLibrary(
  { multiple, max }: PickOptions,
  onRefused: () => void,
): Promise<PickedImage[]> {
  try {
    // The picker asks for the permission itself when it needs it.
    const result = await ImagePicker.launchImageLibraryAsync(pickerOptions(multiple, max));
    if (result.canceled) return [];
    return result.assets.slice(0, Math.max(1, max)).map(toPickedImage);
  } catch {
    onRefused();
    return [];
  }
}
