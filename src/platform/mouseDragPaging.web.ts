import { useEffect } from 'react';

/** How far (a share of the page) a drag must go to turn the page. */
const TURN = 0.15;
const CLICK_SLOP = 5;

function pagedScroller(from: EventTarget | null): HTMLElement | null {
  for (let node = from as HTMLElement | null; node; node = node.parentElement) {
    const { overflowX } = getComputedStyle(node);
    if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) {
      return node;
    }
  }
  return null;
}

/**
 * Browsers scroll a paged list by touch or wheel but not by a mouse drag: while `active`, a drag
 * with the mouse turns the page of the horizontal list under it, as a swipe does on a phone.
 */
export function useMouseDragPaging(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let drag: { scroller: HTMLElement; x: number; left: number; moved: boolean } | null = null;

    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      const scroller = pagedScroller(event.target);
      if (!scroller) return;
      drag = { scroller, x: event.clientX, left: scroller.scrollLeft, moved: false };
      // Snapping would fight the drag; it comes back when the page settles.
      scroller.style.scrollSnapType = 'none';
    };
    const onMove = (event: MouseEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      if (Math.abs(dx) > CLICK_SLOP) drag.moved = true;
      drag.scroller.scrollLeft = drag.left - dx;
      event.preventDefault();
    };
    const onUp = (event: MouseEvent) => {
      if (!drag) return;
      const { scroller, left, x, moved } = drag;
      drag = null;
      const page = scroller.clientWidth;
      const dx = event.clientX - x;
      let index = Math.round(left / page);
      if (dx < -page * TURN) index += 1;
      else if (dx > page * TURN) index -= 1;
      const last = Math.round(scroller.scrollWidth / page) - 1;
      index = Math.max(0, Math.min(last, index));
      // Not scrollTo: react-native-web puts its own on a ScrollView's node, which reads
      // { x, y } and would take the list back to the start.
      scroller.scroll({ left: index * page, behavior: 'smooth' });
      setTimeout(() => {
        scroller.style.scrollSnapType = '';
      }, 400);
      // A drag is not a click on the photo beneath.
      if (moved) {
        window.addEventListener('click', (click) => click.stopPropagation(), {
          capture: true,
          once: true,
        });
      }
    };

    document.addEventListener('mousedown', onDown, true);
    document.addEventListener('mousemove', onMove, true);
    document.addEventListener('mouseup', onUp, true);
    return () => {
      document.removeEventListener('mousedown', onDown, true);
      document.removeEventListener('mousemove', onMove, true);
      document.removeEventListener('mouseup', onUp, true);
    };
  }, [active]);
}
