import type { StyleProp, TextStyle } from 'react-native';

// Phones keep the designed colours.
export const readableStyle = (style: StyleProp<TextStyle>): StyleProp<TextStyle> => style;
export const readableFill = (color: string): string => color;
export const readableText = (color: string): string => color;
