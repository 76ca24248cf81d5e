import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

type Table = Record<string, string>;

// Below this a browser's text is too small to read on a phone (Lighthouse's legible size).
const MIN_FONT_SIZE = 12;

/**
 * The style with its text colour swapped for the table's readable one, when it names one, and
 * its size raised to the least legible one (the line height with it, so lines don't overlap).
 */
export function readableStyle(style: StyleProp<TextStyle>, table: Table): StyleProp<TextStyle> {
  const { color, fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  const readable = typeof color === 'string' ? table[color.toLowerCase()] : undefined;
  const small = typeof fontSize === 'number' && fontSize < MIN_FONT_SIZE;
  if (!readable && !small) return style;
  return [
    style,
    readable ? { color: readable } : null,
    small ? { fontSize: MIN_FONT_SIZE } : null,
    small && typeof lineHeight === 'number' && lineHeight < MIN_FONT_SIZE * 1.3
      ? { lineHeight: Math.round(MIN_FONT_SIZE * 1.3) }
      : null,
  ];
}

export const readableColor = (color: string, table: Table): string =>
  table[color.toLowerCase()] ?? color;
