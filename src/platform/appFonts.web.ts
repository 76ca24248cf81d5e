import Feather from '@expo/vector-icons/Feather';
import { useFonts } from 'expo-font';

/**
 * The page's stylesheet (written by the web build) brings Pretendard in unicode-range slices with
 * font-display: swap, so only the glyphs a screen shows are fetched and text draws in the fallback
 * until they come. Nothing waits: the icon font loads beside the first screen.
 */
export function useAppFonts(): boolean {
  useFonts(Feather.font);
  return true;
}
