import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { COLOR } from './theme/colors';

/** The white pill over the cart icon; past 99 it reads "99+". */
export function CountBadge({
  count,
  testID,
  style,
}: {
  count: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <AppText weight={700} size={11} color="primary.500">
        {count > 99 ? '99+' : count}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: COLOR.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
