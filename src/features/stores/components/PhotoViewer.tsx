import { lazy } from 'react';

import { Deferred } from '@/ui/Deferred';

import { ensureImageSizeWithHeaders } from '@/platform/imageSize';
import { useMouseDragPaging } from '@/platform/mouseDragPaging';

ensureImageSizeWithHeaders();

// The viewer's code loads with the screen that has photos to show.
const ImageView = lazy(() => import('react-native-image-viewing'));

interface PhotoViewerProps {
  photos: readonly string[];
  index: number | null;
  onClose: () => void;
}

/** Full-screen viewer on one photo, the others a swipe away; closed while `index` is null. */
export function PhotoViewer({ photos, index, onClose }: PhotoViewerProps) {
  useMouseDragPaging(index != null);
  return (
    <Deferred fallback={null}>
      <ImageView
        images={photos.map((uri) => ({ uri }))}
        imageIndex={index ?? 0}
        visible={index != null}
        onRequestClose={onClose}
        swipeToCloseEnabled
        doubleTapToZoomEnabled
      />
    </Deferred>
  );
}
