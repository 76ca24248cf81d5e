import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../config/logger';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { COLOR } from '../../ui/theme/colors';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts fetching the screen's code, as when the member is likely to open it next. */
  preload(): void;
}

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.debug('a screen could not be loaded', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <AppText size={15} style={styles.message}>
          화면을 불러오지 못했습니다. 연결을 확인한 뒤 다시 시도해 주세요.
        </AppText>
        <Button
          label="다시 시도"
          onPress={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        />
      </View>
    );
  }
}

/**
 * A screen whose code loads when it is first shown (or preloaded), on a blank page meanwhile; if
 * the code cannot be fetched (a lost connection), the member can try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  let Screen = lazy(loadOnce);

  function Shown(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazy(loadOnce);
      setAttempt((attempt) => attempt + 1);
    };
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={<View style={styles.blank} />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Shown.preload = () => {
    loadOnce().catch(() => undefined);
  };
  return Shown;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: COLOR.bg },
  failed: { flex: 1, justifyContent: 'center', padding: 20, gap: 16, backgroundColor: COLOR.bg },
  message: { textAlign: 'center' },
});
