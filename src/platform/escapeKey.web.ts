import { useEffect } from 'react';

/**
 * Escape closes an overlay that is not a Modal (those close themselves). Listens where
 * react-native-web's modals do, so a dialog above, which captures the key, closes first and alone.
 */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  useEffect(() => {
    if (!onEscape) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keyup', onKey, false);
    return () => document.removeEventListener('keyup', onKey, false);
  }, [onEscape]);
}
