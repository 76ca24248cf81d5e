import { StyleSheet, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { AppText } from './AppText';
import { COLOR, GRAY, SCRIM } from './theme/colors';

/** The app's one toast kind, "done": a dark pill with a white message. */
export const toastConfig: ToastConfig = {
  done: ({ text1 }) => (
    <View style={styles.area} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <View style={styles.box}>
        <AppText weight={500} size={14} style={styles.text}>
          {text1}
        </AppText>
      </View>
    </View>
  ),
};

const styles = StyleSheet.create({
  area: { marginTop: 8, padding: 8, alignItems: 'center', alignSelf: 'stretch' },
  box: {
    backgroundColor: SCRIM[90],
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    shadowColor: GRAY[950],
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  text: { color: COLOR.white, textAlign: 'center' },
});
