import type { ComponentType } from 'react';
import type { Carousel as CarouselComponent } from 'react-native-reanimated-carousel';

import { lazyWidget } from './lazyWidget';

/**
 * The paged carousel, loaded with the first screen that shows one: it brings the animation and
 * gesture libraries, about a fifth of the app's script. Every carousel takes it from here, so the
 * bundler keeps them in one chunk of their own. Render it under a Suspense boundary.
 */
export const carouselWidget = lazyWidget(() =>
  import('react-native-reanimated-carousel').then(
    (module) => module.Carousel as unknown as ComponentType<object>,
  ),
);
export const Carousel = carouselWidget as unknown as typeof CarouselComponent;
