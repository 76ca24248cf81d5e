import type { StyleProp, TextStyle } from 'react-native';

import { readableColor, readableStyle } from '@/platform/contrast';
import { WEB_READABLE_FILL, WEB_READABLE_TEXT } from './colors';

/** Text styles and colours as the platform draws them readably (see WEB_READABLE_TEXT). */
export const readableTextStyle = (style: StyleProp<TextStyle>) =>
  readableStyle(style, WEB_READABLE_TEXT);
export const readableText = (color: string) => readableColor(color, WEB_READABLE_TEXT);
/** A fill under white text. */
export const readableFill = (color: string) => readableColor(color, WEB_READABLE_FILL);
