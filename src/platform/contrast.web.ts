import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

type Table = Record<string, string>;

/** The style with its text colour swapped for the table's readable one, when it names one. */
export function readableStyle(style: StyleProp<TextStyle>, table: Table): StyleProp<TextStyle> {
  const color = StyleSheet.flatten(style)?.color;
  const readable = typeof color === 'string' ? table[color.toLowerCase()] : undefined;
  return readable ? [style, { color: readable }] : style;
}

export const readableColor = (color: string, table: Table): string =>
  table[color.toLowerCase()] ?? color;
