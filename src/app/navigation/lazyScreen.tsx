import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/config/logger';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { COLOR } from '@/ui/theme/colors';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts fetching the screen's code, as when the member is likely to open it next. */
  preload(): void;
}

/**
 * A screen whose code loads when it is first shown (or preloaded), on a blank page meanwhile; if
 * the code cannot be fetched (a lost connection), the member can try again.
 *
 * No Suspense here: React holds a suspended screen back ~300 ms after its fallback shows, even once
 * the code is in. Loaded code renders at once; code still on its way shows the blank page until it
 * arrives, and the screen follows in the same frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Shown(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      loadOnce().then(
        (component) => {
          if (live) setScreen(() => component);
        },
        (error: unknown) => {
          logger.debug('a screen could not be loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);

    if (Screen) return <Screen {...props} />;
    if (!failed) return <View style={styles.blank} />;
    return (
      <View style={styles.failed}>
        <AppText size={15} style={styles.message}>
          화면을 불러오지 못했습니다. 연결을 확인한 뒤 다시 시도해 주세요.
        </AppText>
        <Button label="다시 시도" onPress={() => setFailed(false)} />
      </View>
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
