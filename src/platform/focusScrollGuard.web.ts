import { type RefObject, useEffect } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * A browser scrolls even a clipped box to show the element that takes focus. A carousel moves its
 * pages by transform, not by scrolling: inside `frame`, such a scroll would show a page the
 * carousel does not think it shows, so it is undone and the carousel brings the page in itself.
 */
export function useFocusScrollGuard(frame: RefObject<ViewInstance | null>): void {
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    const undo = (event: Event) => {
      const scrolled = event.target as HTMLElement;
      if (scrolled.scrollLeft !== 0) scrolled.scrollLeft = 0;
      if (scrolled.scrollTop !== 0) scrolled.scrollTop = 0;
    };
    // Scroll events do not bubble: heard on the way down.
    node.addEventListener('scroll', undo, true);
    return () => node.removeEventListener('scroll', undo, true);
  });
}
