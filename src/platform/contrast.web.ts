import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// The theme's light greys read below WCAG AA (4.5:1) as text on the app's white and light grey
// grounds; the browser build, which is checked against it, draws them one step darker.
const TEXT: Record<string, string> = {
  '#adb5bd': '#686b75', // gray.400
  '#9da0a8': '#686b75', // gray.500
  '#8c919f': '#686b75', // inactive tab
  '#7f828c': '#5f636d', // gray.600
};

// Fills under white labels.
const FILL: Record<string, string> = {
  '#03c75a': '#037a37', // the map button's green
};

export function readableStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const color = StyleSheet.flatten(style)?.color;
  const readable = typeof color === 'string' ? TEXT[color.toLowerCase()] : undefined;
  return readable ? [style, { color: readable }] : style;
}

export const readableFill = (color: string): string => FILL[color.toLowerCase()] ?? color;

/** A text colour handed to a widget that draws the text itself. */
export const readableText = (color: string): string => TEXT[color.toLowerCase()] ?? color;
