import type { TextStyle } from 'react-native';

import FACES from './pretendardFaces.json';

// One face per weight: the app never lets the platform synthesise bold. Only the weights the
// screens use ship (the web build reads the same table for its font files).
export type FontWeight = 400 | 500 | 600 | 700 | 900;

export function font(weight: FontWeight = 400): TextStyle {
  return { fontFamily: FACES[weight] };
}
