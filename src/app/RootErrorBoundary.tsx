import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '../config/logger';
import { COLOR } from '../ui/theme/colors';

interface State {
  failed: boolean;
}

/**
 * The last stop for a render fault anywhere in the app: a screen with a way on instead of a blank
 * window. Drawn with plain views, as the providers it would need may be what failed.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error('render failed', error);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="app-error">
        <Text style={styles.title}>문제가 발생했어요</Text>
        <Text style={styles.text}>잠시 후 다시 시도해 주세요.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="다시 시도"
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>다시 시도</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLOR.bg,
  },
  title: { fontSize: 18, fontWeight: '700', color: COLOR.black },
  text: { marginTop: 8, fontSize: 14, color: COLOR.black },
  button: {
    marginTop: 24,
    height: 48,
    paddingHorizontal: 32,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: COLOR.primary,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontSize: 16, fontWeight: '700', color: COLOR.white },
});
