import { memo, useEffect, useState } from 'react';
import { Image } from 'react-native';
import RenderHtml, {
  type CustomBlockRenderer,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { width as windowWidth } from '../../../ui/window';
import { logger } from '../../../config/logger';

/** A body picture, fetched afresh each time, as wide as its width attribute or the window. */
function BodyImage({ src, wide }: { src: string; wide: number }) {
  const [ratio, setRatio] = useState<number | null>(null);
  useEffect(() => {
    let active = true;
    Image.getSize(
      src,
      (w, h) => {
        if (active && w > 0 && h > 0) setRatio(w / h);
      },
      (error) => logger.debug('body picture size unknown', error),
    );
    return () => {
      active = false;
    };
  }, [src]);
  return (
    <Image
      source={{ uri: src, cache: 'reload' }}
      accessibilityLabel="이미지"
      resizeMode="contain"
      style={{ width: wide, height: ratio ? wide / ratio : 0 }}
    />
  );
}

const ImageRenderer: CustomBlockRenderer = ({ tnode }) => {
  const src = tnode.attributes.src;
  if (!src) return null;
  const attribute = Number(tnode.attributes.width);
  const wide = attribute > 0 ? Math.min(attribute, windowWidth) : windowWidth;
  return <BodyImage src={src} wide={wide} />;
};

const renderers = { img: ImageRenderer };
const tagsStyles: MixedStyleRecord = { p: { marginTop: 3, marginBottom: 3, color: 'black' } };

/** The event's HTML body (written by the service, not by members) drawn as native views. */
export const EventHtml = memo(function EventHtml({ html }: { html: string }) {
  return (
    <RenderHtml
      contentWidth={windowWidth}
      source={{ html }}
      renderers={renderers}
      tagsStyles={tagsStyles}
      baseStyle={{ color: 'black', fontSize: 14, lineHeight: 21 }}
      enableExperimentalMarginCollapsing
      enableExperimentalBRCollapsing
      enableExperimentalGhostLinesPrevention
    />
  );
});
