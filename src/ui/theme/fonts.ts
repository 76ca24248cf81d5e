import type { TextStyle } from 'react-native';

/** One face per weight: the app never lets the platform synthesise bold. */
const FACES = {
  400: 'Pretendard-Regular',
  500: 'Pretendard-Medium',
  600: 'Pretendard-SemiBold',
  700: 'Pretendard-Bold',
  800: 'Pretendard-ExtraBold',
  900: 'Pretendard-Black',
} as const;

export type FontWeight = keyof typeof FACES;

export function font(weight: FontWeight = 400): TextStyle {
  return { fontFamily: FACES[weight] };
}
