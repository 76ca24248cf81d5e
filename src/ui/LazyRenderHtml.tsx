import type { ComponentType } from 'react';
import type RenderHtmlComponent from 'react-native-render-html';

import { lazyWidget } from './lazyWidget';

/**
 * The HTML renderer and its parsers, loaded with the first screen that shows HTML. Every screen
 * takes it from here, so the bundler keeps it in one chunk of its own. Render it under a Suspense
 * boundary.
 */
export const renderHtmlWidget = lazyWidget(() =>
  import('react-native-render-html').then(
    (module) => module.default as unknown as ComponentType<object>,
  ),
);
export const RenderHtml = renderHtmlWidget as unknown as typeof RenderHtmlComponent;
