import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { updateService } from '@/platform/updates';
import { IMAGES } from '@/ui/images';
import { COLOR, GRAY, PRIMARY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';

export const UPDATE_LIMIT_MS = 20000;
const STARTED_BYTES = 10;

/** Applies an update; gives up and returns to the app when the download stalls. */
export function AppUpdateScreen({ setShowMain }: { setShowMain: () => void }) {
  const [progress, setProgress] = useState({ received: 0, total: 100 });

  useEffect(() => {
    let limit = setTimeout(setShowMain, UPDATE_LIMIT_MS);
    let restarted = false;
    updateService
      .sync(({ received, total }) => {
        if (typeof received !== 'number' || Number.isNaN(received)) return;
        setProgress({ received, total });
        // The limit counts again from the first real progress.
        if (!restarted && received > STARTED_BYTES) {
          restarted = true;
          clearTimeout(limit);
          limit = setTimeout(setShowMain, UPDATE_LIMIT_MS);
        }
      })
      .catch(() => undefined);
    return () => clearTimeout(limit);
  }, [setShowMain]);

  const ratio = progress.total ? Math.min(1, progress.received / progress.total) : 0;
  return (
    <View style={styles.screen} testID="app-update-screen">
      <View style={styles.center}>
        <Image source={IMAGES.images.logo} style={styles.logo} resizeMode="contain" />
        <AppText weight={700} size={18} style={styles.name}>
          Dalmoru
        </AppText>
        {progress.total !== 0 ? (
          <View style={styles.track} accessibilityRole="progressbar">
            <View style={[styles.fill, { width: `${ratio * 100}%` }]} />
          </View>
        ) : null}
      </View>
      <AppText color="gray.500" style={styles.footer}>
        Dalmoru
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 60, height: 60 },
  name: { marginTop: 12 },
  track: { width: 80, height: 4, backgroundColor: GRAY[200], marginTop: 16, borderRadius: 2 },
  fill: { height: 4, backgroundColor: PRIMARY[300], borderRadius: 2 },
  footer: { textAlign: 'center', marginBottom: 32 },
});
