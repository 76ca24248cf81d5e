import { createContext, memo, useContext, useEffect, useMemo, useState } from 'react';
import { Image, View } from 'react-native';
import type { CustomBlockRenderer, MixedStyleRecord } from 'react-native-render-html';

import { logger } from '../config/logger';
import { htmlLinks } from '../platform/urlOpener';
import { Deferred } from './Deferred';
import { RenderHtml } from './LazyRenderHtml';
import { RemoteImage } from './RemoteImage';
import { COLOR } from './theme/colors';
import { width as windowWidth } from './window';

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
    <RemoteImage
      address={src}
      fresh
      accessibilityLabel="이미지"
      contentFit="contain"
      style={{ width: wide, height: ratio ? wide / ratio : 0 }}
    />
  );
}

// The body's own column, not the window: the page's margins would otherwise clip pictures.
const ColumnWidth = createContext(windowWidth);

const ImageRenderer: CustomBlockRenderer = ({ tnode }) => {
  const column = useContext(ColumnWidth);
  const src = tnode.attributes.src;
  if (!src) return null;
  const attribute = Number(tnode.attributes.width);
  const wide = attribute > 0 ? Math.min(attribute, column) : column;
  return <BodyImage src={src} wide={wide} />;
};

const renderers = { img: ImageRenderer };
const tightParagraphs = (color: string): MixedStyleRecord => ({
  p: { marginTop: 3, marginBottom: 3, color },
});

interface HtmlViewProps {
  /** Written by the service, never by members. */
  html: string;
  color?: string;
  /** Paragraphs 3 px apart (events, notices) or at the renderer's own spacing. */
  tight?: boolean;
  testID?: string;
}

/** Backend HTML (events, notices, descriptions) drawn as native views, pictures at the column width. */
export const HtmlView = memo(function HtmlView({
  html,
  color = COLOR.black,
  tight = true,
  testID,
}: HtmlViewProps) {
  const [column, setColumn] = useState(windowWidth);
  const tagsStyles = useMemo(() => (tight ? tightParagraphs(color) : undefined), [tight, color]);
  return (
    <View
      testID={testID}
      onLayout={(event) => {
        const measured = Math.floor(event.nativeEvent.layout.width);
        if (measured > 0 && measured !== column) setColumn(measured);
      }}
    >
      <ColumnWidth.Provider value={column}>
        <Deferred fallback={null}>
          <RenderHtml
            contentWidth={column}
            source={{ html }}
            renderers={renderers}
            // Links in a body leave the app only as web pages.
            renderersProps={htmlLinks}
            tagsStyles={tagsStyles}
            baseStyle={{ color, fontSize: 14, lineHeight: 21 }}
            enableExperimentalMarginCollapsing
            enableExperimentalBRCollapsing
            enableExperimentalGhostLinesPrevention
          />
        </Deferred>
      </ColumnWidth.Provider>
    </View>
  );
});
