import Feather from '@expo/vector-icons/Feather';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { COLOR, GRAY } from './theme/colors';

const SIZES = {
  /** A cart line. */
  small: { step: 28, icon: 14, text: 15, gap: 10, count: 20, hitSlop: 0 },
  /** The product page's order bar. */
  large: { step: 30, icon: 16, text: 16, gap: 12, count: 24, hitSlop: 6 },
} as const;

/**
 * "−  n  +": one unit less or more. `subject` starts the buttons' labels ("{subject} 수량 빼기"),
 * so each of several steppers on a screen is told apart.
 */
export function QuantityStepper({
  count,
  onLess,
  onMore,
  subject,
  size = 'small',
  countTestID,
  style,
}: {
  count: number;
  onLess: () => void;
  onMore: () => void;
  subject?: string;
  size?: keyof typeof SIZES;
  countTestID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const look = SIZES[size];
  const label = (what: string) => (subject ? `${subject} ${what}` : what);
  const step = [styles.step, { width: look.step, height: look.step, borderRadius: look.step / 2 }];
  return (
    <View style={[styles.stepper, { gap: look.gap }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('수량 빼기')}
        hitSlop={look.hitSlop}
        onPress={onLess}
        style={step}
      >
        <Feather name="minus" size={look.icon} color={COLOR.black} />
      </Pressable>
      <AppText
        weight={600}
        size={look.text}
        testID={countTestID}
        style={[styles.count, { minWidth: look.count }]}
      >
        {count}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('수량 더하기')}
        hitSlop={look.hitSlop}
        onPress={onMore}
        style={step}
      >
        <Feather name="plus" size={look.icon} color={COLOR.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    borderWidth: 1,
    borderColor: GRAY[300],
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { textAlign: 'center' },
});
