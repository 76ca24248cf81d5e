import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { type ComponentProps, useState } from 'react';
import { type LayoutChangeEvent, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { convertUrlToImg, type ImageFit } from '../core/format/convertUrlToImg';
import { pictureWidth, SIZES_PICTURES_BY_LAYOUT } from '../platform/pictureWidth';
import { GRAY } from './theme/colors';

/** A picture loaded through the image service: a width × width square, fitted as the service does. */
export interface ImageResize {
  width?: number;
  fit?: ImageFit;
}

export interface RemoteImageProps {
  /** A stored picture's address, or a picked photo's device address. */
  address: string | null | undefined;
  /** Through the image service (true: 400 wide, "cover"); without it the address loads as it is. */
  resize?: true | ImageResize;
  /** A built-in picture shown without an address and while the remote one loads or fails. */
  fallback?: number | ImageSource;
  /** How the picture fills the view. */
  contentFit?: ImageContentFit;
  /** Fetched afresh every time, never from the memory or disk cache. */
  fresh?: boolean;
  style?: StyleProp<ImageStyle>;
  /** What a screen reader says; without one the picture is decoration and is passed over. */
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
  testID?: string;
}

// A short fade keeps pictures arriving in a scrolling list from flashing in.
const TRANSITION = 150;

/** Every remote picture of the app: cached in memory and on disk, on a grey ground until it arrives. */
export function RemoteImage({
  address,
  resize,
  fallback,
  contentFit = 'cover',
  fresh = false,
  style,
  accessibilityLabel,
  accessibilityIgnoresInvertColors,
  testID,
}: RemoteImageProps) {
  const [shown, setShown] = useState<string | null>(null);
  const [drawn, setDrawn] = useState(0);
  const options = resize === true ? {} : resize;
  // In a browser a resized picture waits for its frame, then is asked at the width drawn.
  const waits = Boolean(options) && SIZES_PICTURES_BY_LAYOUT && drawn === 0;
  const uri =
    !address || waits
      ? undefined
      : options
        ? convertUrlToImg(address, pictureWidth(options.width ?? 400, drawn), options.fit)
        : address;
  const handleLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Only growth asks again: a shrinking frame draws the picture it has.
    if (width > drawn) setDrawn(width);
  };
  const shared = {
    // The grey ground stands in until the picture shows (and stays when it fails).
    style: [shown === uri ? null : styles.ground, style],
    contentFit,
    // An empty text marks decoration: the web build then writes alt="" rather than no alt at all.
    accessibilityLabel: accessibilityLabel ?? '',
    accessible: accessibilityLabel != null,
    accessibilityIgnoresInvertColors,
    testID,
    // A mouse drag over a picture pages its carousel rather than dragging the picture away.
    draggable: false,
    onLayout: SIZES_PICTURES_BY_LAYOUT && options ? handleLayout : undefined,
  } satisfies Partial<ComponentProps<typeof Image>>;
  if (!uri)
    return fallback != null ? <Image {...shared} source={fallback} /> : <Image {...shared} />;
  return (
    <Image
      {...shared}
      source={{ uri }}
      placeholder={fallback}
      placeholderContentFit={contentFit}
      cachePolicy={fresh ? 'none' : 'memory-disk'}
      transition={TRANSITION}
      onDisplay={() => setShown(uri)}
    />
  );
}

const styles = StyleSheet.create({ ground: { backgroundColor: GRAY[200] } });
