import { StyleSheet, Text, type TextProps } from 'react-native';

import { readableTextStyle } from './theme/readable';
import type { ThemeColour } from './theme/colors';
import { font, type FontWeight } from './theme/fonts';
import { useTheme } from './theme/ThemeProvider';

export interface AppTextProps extends TextProps {
  weight?: FontWeight;
  size?: number;
  color?: ThemeColour;
}

/** Text in the app's typeface; colours may be theme shades such as "gray.600". */
export function AppText({ weight = 400, size, color, style, ...rest }: AppTextProps) {
  const theme = useTheme();
  return (
    <Text
      {...rest}
      style={readableTextStyle([
        styles.base,
        { color: color ? theme.shade(color) : theme.text.color },
        font(weight),
        size !== undefined && { fontSize: size },
        style,
      ])}
    />
  );
}

const styles = StyleSheet.create({ base: { fontSize: 14 } });
