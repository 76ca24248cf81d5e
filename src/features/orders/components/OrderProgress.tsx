import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { ORDER_STEPS } from '../orderGroups';

/** Four numbered steps joined by a line; `active` (0-based) is filled, none when null. */
export function OrderProgress({ active }: { active: number | null }) {
  return (
    <View style={styles.row} testID="order-progress">
      {ORDER_STEPS.map((label, index) => {
        const on = index === active;
        return (
          <Fragment key={label}>
            {index > 0 ? <View style={styles.line} /> : null}
            <View
              style={styles.step}
              accessibilityLabel={`${index + 1}단계 ${label}`}
              accessibilityState={{ selected: on }}
              testID={on ? 'order-progress-active' : undefined}
            >
              <View style={[styles.circle, on ? styles.circleOn : styles.circleOff]}>
                <AppText weight={700} size={13} color={on ? COLOR.white : GRAY[500]}>
                  {index + 1}
                </AppText>
              </View>
              <AppText size={12} weight={on ? 600 : 400} color={on ? COLOR.black : GRAY[500]}>
                {label}
              </AppText>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  step: { alignItems: 'center', gap: 6, width: 56 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: COLOR.primary },
  circleOff: { backgroundColor: GRAY[200] },
  line: { flex: 1, height: 1, backgroundColor: GRAY[300], marginTop: 14 },
});
