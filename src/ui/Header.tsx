import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenTitle } from '../platform/screenTitle';
import { GRAY, type ThemeColour } from './theme/colors';
import { AppText } from './AppText';
import { BackButton } from './BackButton';

export interface HeaderProps {
  label?: string;
  color?: ThemeColour;
  back?: boolean;
  actions?: ReactNode;
  border?: boolean;
}

/** The screen header: back arrow left, title centred, actions right. */
export const Header = memo(function Header({
  label = '',
  color = 'black',
  back = true,
  actions,
  border = false,
}: HeaderProps) {
  useScreenTitle(label);
  return (
    <View style={[styles.row, border && styles.border]}>
      <View style={styles.side}>{back ? <BackButton style={styles.back} /> : null}</View>
      <View style={styles.middle}>
        <AppText
          weight={600}
          size={16}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole={label ? 'header' : undefined}
          color={color}
        >
          {label}
        </AppText>
      </View>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: 58, flexDirection: 'row', alignItems: 'center' },
  border: { borderBottomWidth: 1, borderBottomColor: GRAY[200] },
  side: { flex: 1, justifyContent: 'center' },
  middle: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  back: { paddingLeft: 16, paddingVertical: 8, alignSelf: 'flex-start' },
  actions: { alignItems: 'flex-end', paddingRight: 16 },
});
