/* eslint-disable @typescript-eslint/no-require-imports */
import Feather from '@expo/vector-icons/Feather';
import { useFonts } from 'expo-font';

// The faces of the weights the app uses (see the face table of the theme).
const PRETENDARD_FILES = {
  'Pretendard-Regular': require('pretendard/dist/public/static/Pretendard-Regular.otf'),
  'Pretendard-Medium': require('pretendard/dist/public/static/Pretendard-Medium.otf'),
  'Pretendard-SemiBold': require('pretendard/dist/public/static/Pretendard-SemiBold.otf'),
  'Pretendard-Bold': require('pretendard/dist/public/static/Pretendard-Bold.otf'),
  'Pretendard-Black': require('pretendard/dist/public/static/Pretendard-Black.otf'),
};

/** Bundled faces load in a moment, and a family not yet loaded must not be drawn: wait. */
export function useAppFonts(): boolean {
  // One load for the typeface and the icon font, so neither paints in a fallback first.
  const [loaded, error] = useFonts({ ...PRETENDARD_FILES, ...Feather.font });
  return loaded || !!error;
}
