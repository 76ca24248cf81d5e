import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLOR, GRAY, type ThemeColour } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';

interface UnderlineTabsProps<K extends string> {
  tabs: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
  /** The chosen tab's text colour. */
  onColor?: ThemeColour;
  style?: StyleProp<ViewStyle>;
}

/** A row of equal tabs; the chosen one is underlined in the brand colour. */
export function UnderlineTabs<K extends string>({
  tabs,
  selected,
  onSelect,
  onColor = 'gray.900',
  style,
}: UnderlineTabsProps<K>) {
  return (
    <View style={[styles.tabs, style]} accessibilityRole="tablist">
      {tabs.map(({ key, label }) => {
        const on = selected === key;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(key)}
            style={[styles.tab, on ? styles.tabOn : styles.tabOff]}
          >
            <AppText weight={on ? 700 : 500} size={15} color={on ? onColor : 'gray.500'}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabOn: { borderBottomWidth: 2, borderBottomColor: COLOR.primary },
  tabOff: { borderBottomWidth: 1, borderBottomColor: GRAY[200] },
});
