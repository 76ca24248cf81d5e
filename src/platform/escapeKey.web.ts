import { useEffect, useRef } from 'react';

// Overlays that are not Modals, newest last: Escape closes the newest alone.
const open: { current: () => void }[] = [];

// Heard on the window after the bubble: an open Modal (react-native-web stops the key at the
// document) and the alert (stops it on the way down) close first and alone.
function onKey(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = open[open.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/** Escape closes an overlay that is not a Modal, while `onEscape` is given. */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  const shown = onEscape !== undefined;
  useEffect(() => {
    if (!shown) return;
    const entry = { current: () => latest.current?.() };
    if (open.length === 0) window.addEventListener('keyup', onKey, false);
    open.push(entry);
    return () => {
      open.splice(open.indexOf(entry), 1);
      if (open.length === 0) window.removeEventListener('keyup', onKey, false);
    };
  }, [shown]);
}

/** A Modal that only its own buttons close on phones still closes with Escape in the browser. */
export const closedByEscape = (close: () => void): (() => void) => close;
