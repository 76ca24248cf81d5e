import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { logger } from '../config/logger';
import { AppText } from './AppText';
import { useTheme } from './theme/ThemeProvider';

export interface ButtonProps {
  label: string;
  /** May be async: a rejection it leaves uncaught is logged, never lost. */
  onPress?: () => unknown;
  variant?: 'primary' | 'ghost' | 'outline';
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  style,
}: ButtonProps) {
  const theme = useTheme();
  const look = theme.button[variant];
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={() => {
        const done = onPress?.();
        if (done instanceof Promise) {
          done.catch((error: unknown) => logger.warn('button action failed', error));
        }
      }}
      style={({ pressed }) => [
        styles.base,
        {
          height: theme.button.height,
          borderRadius: theme.button.borderRadius,
          backgroundColor: pressed ? look.pressedFill : look.fill,
        },
        'border' in look && { borderWidth: 1, borderColor: look.border },
        inactive && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.label} />
      ) : (
        <AppText weight={700} size={theme.button.fontSize} style={{ color: look.label }}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  disabled: { opacity: 0.4 },
});
