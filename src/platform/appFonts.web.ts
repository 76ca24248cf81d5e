import Feather from '@expo/vector-icons/Feather';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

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
 * The page's stylesheet (written by the web build) brings Pretendard in unicode-range slices with
 * font-display: swap, so only the glyphs a screen shows are fetched and text draws in the fallback
 * until they come. Nothing waits: the icon font loads beside the first screen.
 */
export function useAppFonts(): boolean {
  useFonts(Feather.font);
  useEffect(applyFontStylesheet, []);
  return true;
}
