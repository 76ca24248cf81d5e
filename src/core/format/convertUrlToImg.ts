import { settings } from '@/config/settings';

export type ImageFit = 'cover' | 'contain' | 'fill';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 of the text's UTF-8 bytes (identical to a byte-per-character encoding for ASCII). */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[triple & 63] : '=';
  }
  return out;
}

/** The address of a stored picture resized to a width × width square by the image service. */
export function convertUrlToImg(
  address: string | null | undefined,
  width = 400,
  fit: ImageFit = 'cover',
): string | undefined {
  if (address == null) return undefined;
  let key = address;
  for (const prefix of [settings.imageRegionalPrefix, settings.imageGlobalPrefix]) {
    if (prefix) key = key.replace(prefix, '');
  }
  const request = JSON.stringify({
    bucket: settings.imageBucket,
    key,
    edits: { resize: { width, height: width, fit } },
  });
  return `${settings.imageServiceUrl}/${base64Utf8(request)}`;
}
