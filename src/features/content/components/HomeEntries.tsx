import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';
import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { settings } from '@/config/settings';
import { openUrl } from '@/platform/urlOpener';
import { siteUrl } from '@/platform/siteUrl';

function Entry({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <AppText size={13} weight={500} color="gray.800">
        {label}
      </AppText>
    </Pressable>
  );
}

/** Contact and notice entries: the inquiry form opens outside the app. */
export function HomeEntries() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const handleInquiry = () => void openUrl(siteUrl(settings.inquiryUrl));
  return (
    <View style={styles.row}>
      <Entry label="입점/행사 문의" icon={IMAGES.icons.home1} onPress={handleInquiry} />
      <View style={styles.divider} />
      <Entry label="1:1 문의" icon={IMAGES.icons.home2} onPress={handleInquiry} />
      <View style={styles.divider} />
      <Entry
        label="공지사항"
        icon={IMAGES.icons.home3}
        onPress={() => navigation.navigate('NOTICE')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 16,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: GRAY[200],
  },
  entry: { flex: 1, alignItems: 'center', gap: 8, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  icon: { width: 28, height: 28 },
  divider: { width: 1, height: 36, backgroundColor: GRAY[200] },
});
