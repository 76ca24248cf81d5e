import { base64Utf8, convertUrlToImg } from '../convertUrlToImg';

const decode = (address: string) => {
  const prefix = `${process.env.EXPO_PUBLIC_IMAGE_SERVICE_URL}/`;
  expect(address.startsWith(prefix)).toBe(true);
  return Buffer.from(address.slice(prefix.length), 'base64').toString('utf8');
};

const REGIONAL = process.env.EXPO_PUBLIC_IMAGE_REGIONAL_PREFIX;
const GLOBAL = process.env.EXPO_PUBLIC_IMAGE_GLOBAL_PREFIX;
const BUCKET = process.env.EXPO_PUBLIC_IMAGE_BUCKET;

describe('convertUrlToImg', () => {
  it('encodes the key after the regional prefix with the requested size and fit', () => {
    const address = convertUrlToImg(`${REGIONAL}images/bottle.jpg`, 600, 'contain')!;
    expect(decode(address)).toBe(
      `{"bucket":"${BUCKET}","key":"images/bottle.jpg","edits":{"resize":{"width":600,"height":600,"fit":"contain"}}}`,
    );
  });

  it.each([
    ['the global prefix', `${GLOBAL}images/a.png`, 'images/a.png'],
    ['no known prefix', 'images/raw.png', 'images/raw.png'],
    ['an empty address', '', ''],
  ])('takes the key from %s', (_case, address, key) => {
    const request = JSON.parse(decode(convertUrlToImg(address)!));
    expect(request.key).toBe(key);
    expect(request.edits.resize).toEqual({ width: 400, height: 400, fit: 'cover' });
  });

  it('gives no address for no picture', () => {
    expect(convertUrlToImg(undefined)).toBeUndefined();
    expect(convertUrlToImg(null)).toBeUndefined();
  });

  it('keeps a key with Korean characters intact', () => {
    const request = JSON.parse(decode(convertUrlToImg(`${REGIONAL}images/위스키 사진.jpg`)!));
    expect(request.key).toBe('images/위스키 사진.jpg');
  });
});

describe('base64Utf8', () => {
  it.each(['', 'a', 'ab', 'abc', 'abcd', '{"key":"x+/y"}', '달모루', '\u00e9\u00ff'])(
    'matches the standard encoding of the UTF-8 bytes of %p',
    (text) => {
      expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    },
  );
});
