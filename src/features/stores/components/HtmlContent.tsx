import { memo } from 'react';
import RenderHtml from 'react-native-render-html';

import { width } from '../../../ui/window';

/** Simple HTML from the backend (descriptions), laid out at the screen width less margins. */
export const HtmlContent = memo(function HtmlContent({
  html,
  margin = 40,
}: {
  html: string;
  margin?: number;
}) {
  return (
    <RenderHtml
      contentWidth={width - margin}
      source={{ html }}
      baseStyle={{ fontSize: 14, lineHeight: 21, color: '#3B3F4A' }}
    />
  );
});
