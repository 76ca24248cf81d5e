import type { StyleProp, TextStyle } from 'react-native';

type Table = Record<string, string>;

// Phones keep the designed colours.
export const readableStyle = (style: StyleProp<TextStyle>, _table: Table) => style;
export const readableColor = (color: string, _table: Table): string => color;
