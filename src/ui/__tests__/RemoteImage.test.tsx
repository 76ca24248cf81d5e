import { render, screen } from '@testing-library/react-native';
import type { ImageSource } from 'expo-image';

import { convertUrlToImg } from '@/core/format/convertUrlToImg';
import { IMAGES } from '../images';
import { RemoteImage, type RemoteImageProps } from '../RemoteImage';

const STORED = `${process.env.EXPO_PUBLIC_IMAGE_REGIONAL_PREFIX}images/bottle.jpg`;

const shown = (props: Omit<RemoteImageProps, 'testID'>) => {
  render(<RemoteImage {...props} testID="picture" />);
  return screen.getByTestId('picture').props;
};

describe('RemoteImage', () => {
  it.each<[string, RemoteImageProps['resize'], string | undefined]>([
    ['the service defaults', true, convertUrlToImg(STORED)],
    ['a width and fit', { width: 600, fit: 'contain' }, convertUrlToImg(STORED, 600, 'contain')],
    ['the address as stored', undefined, STORED],
  ])('loads %s', (_case, resize, uri) => {
    expect(shown({ address: STORED, resize }).source).toEqual([{ uri }]);
  });

  it('shows the built-in picture without an address, and while a remote one loads', () => {
    const profile = IMAGES.images.profile as ImageSource;
    expect(shown({ address: null, fallback: profile, resize: true }).source).toEqual([profile]);
    screen.unmount();
    const loading = shown({ address: STORED, fallback: profile });
    expect(loading).toMatchObject({ source: [{ uri: STORED }], placeholder: [profile] });
  });

  it('reads a label out, and passes over a picture without one', () => {
    render(<RemoteImage address={STORED} accessibilityLabel="이벤트 이미지" />);
    expect(screen.getByLabelText('이벤트 이미지').props.accessible).toBe(true);
    screen.unmount();
    const decoration = shown({ address: STORED });
    expect(decoration).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });

  it('skips the caches only for a picture that must be fetched afresh', () => {
    expect(shown({ address: STORED }).cachePolicy).toBe('memory-disk');
    screen.unmount();
    expect(shown({ address: STORED, fresh: true }).cachePolicy).toBe('none');
  });
});
