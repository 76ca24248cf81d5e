import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { COLOR, GRAY } from '@/ui/theme/colors';

/** The cart's round tick, filled when on. */
export function CartCheck({ on }: { on: boolean }) {
  return (
    <View style={[styles.check, on ? styles.checkOn : styles.checkOff]}>
      <Feather name="check" size={13} color={on ? COLOR.white : GRAY[300]} />
    </View>
  );
}

const styles = StyleSheet.create({
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: COLOR.primary },
  checkOff: { backgroundColor: COLOR.white, borderWidth: 1, borderColor: GRAY[300] },
});
