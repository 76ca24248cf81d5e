import { memo } from 'react';

import { Deferred } from '../../../ui/Deferred';
import { RenderHtml } from '../../../ui/LazyRenderHtml';
import { width } from '../../../ui/window';
import { GRAY } from '../../../ui/theme/colors';

/** Simple HTML from the backend (descriptions), laid out at the screen width less margins. */
export const HtmlContent = memo(function HtmlContent({
  html,
  margin = 40,
}: {
  html: string;
  margin?: number;
}) {
  return (
    <Deferred fallback={null}>
      <RenderHtml
        contentWidth={width - margin}
        source={{ html }}
        baseStyle={{ fontSize: 14, lineHeight: 21, color: GRAY[800] }}
      />
    </Deferred>
  );
});
