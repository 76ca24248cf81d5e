import { Image } from 'react-native';

type SizeWithHeaders = (
  uri: string,
  headers: Record<string, string>,
  success: (width: number, height: number) => void,
  failure?: (error: unknown) => void,
) => void;

/** react-native-web has no getSizeWithHeaders; the photo viewer waits on it forever without one. */
export function ensureImageSizeWithHeaders(): void {
  const image = Image as unknown as { getSizeWithHeaders?: SizeWithHeaders };
  if (typeof image.getSizeWithHeaders === 'function') return;
  image.getSizeWithHeaders = (uri, _headers, success, failure) =>
    Image.getSize(uri, success, failure);
}
