import { lazy } from 'react';
import type RenderHtmlComponent from 'react-native-render-html';

/**
 * The HTML renderer and its parsers, loaded with the first screen that shows HTML. Every screen
 * takes it from here, so the bundler keeps it in one chunk of its own. Render it under a Suspense
 * boundary.
 */
export const RenderHtml = lazy(
  () => import('react-native-render-html'),
) as unknown as typeof RenderHtmlComponent;
