import { useEffect } from 'react';

import { logger } from '@/config/logger';

/** Applies the Pretendard stylesheet the page fetched ahead (see the web build), once. */
function applyFontStylesheet() {
  const fetched = document.getElementById('app-fonts');
  if (!(fetched instanceof HTMLLinkElement) || document.getElementById('app-fonts-applied')) return;
  const sheet = document.createElement('link');
  sheet.id = 'app-fonts-applied';
  sheet.rel = 'stylesheet';
  sheet.href = fetched.href;
  document.head.appendChild(sheet);
}

/**
 * The icon font, with its code, once the first screen is in: the landing draws no icon, the
 * screens after it do (an icon drawn sooner loads the font itself).
 */
function loadIconFontWhenIdle() {
  const load = () => {
    import('@expo/vector-icons/Feather')
      .then((module) => module.default.loadFont())
      .catch((error: unknown) => logger.debug('icon font not loaded', error));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}

/**
 * The page's stylesheet (written by the web build) brings Pretendard in unicode-range slices with
 * font-display: swap, so only the glyphs a screen shows are fetched and text draws in the fallback
 * until they come. Nothing waits.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    applyFontStylesheet();
    loadIconFontWhenIdle();
  }, []);
  return true;
}
