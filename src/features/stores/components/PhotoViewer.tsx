import ImageView from 'react-native-image-viewing';

import { ensureImageSizeWithHeaders } from '../../../platform/imageSize';

ensureImageSizeWithHeaders();

interface PhotoViewerProps {
  photos: readonly string[];
  index: number | null;
  onClose: () => void;
}

/** Full-screen viewer on one photo, the others a swipe away; closed while `index` is null. */
export function PhotoViewer({ photos, index, onClose }: PhotoViewerProps) {
  return (
    <ImageView
      images={photos.map((uri) => ({ uri }))}
      imageIndex={index ?? 0}
      visible={index != null}
      onRequestClose={onClose}
      swipeToCloseEnabled
      doubleTapToZoomEnabled
    />
  );
}
