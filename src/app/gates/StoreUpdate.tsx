import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { getNewBuild } from '@/platform/newBuild';
import { IMAGES } from '@/ui/images';
import { useOverlayHook } from '@/ui/overlay/OverlayProvider';
import { COLOR } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';

/** Stands in for the whole app while the installed build is older than the required one. */
export function StoreUpdate() {
  const { setOverlay } = useOverlayHook();
  useEffect(() => {
    setOverlay(false);
  }, [setOverlay]);

  const handleUpdate = () => {
    void getNewBuild();
  };

  return (
    <View style={styles.screen}>
      <Image source={IMAGES.images.logo} style={styles.logo} resizeMode="contain" />
      <AppText weight={600} size={18} style={styles.text}>
        앱이 업데이트 되었어요.
      </AppText>
      <Button label="업데이트 하러가기" onPress={handleUpdate} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
  text: { marginTop: 20 },
  button: { marginTop: 24, minWidth: 200 },
});
