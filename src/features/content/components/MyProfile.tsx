import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';
import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { RemoteImage } from '@/ui/RemoteImage';

/** Greeting, picture (shown as stored) and the referral chip. */
export function MyProfile({
  name,
  image,
  referralCode,
  onCopy,
  onPicture,
}: {
  name: string;
  image?: string | null;
  referralCode: string;
  onCopy: () => void;
  /** Tapping the picture changes it. */
  onPicture?: () => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="프로필 사진 변경"
        onPress={onPicture}
        disabled={!onPicture}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <RemoteImage
          address={image}
          fallback={IMAGES.images.profile}
          style={styles.picture}
          accessibilityLabel="프로필 사진"
        />
      </Pressable>
      <View style={styles.text}>
        <AppText size={20} weight={700} numberOfLines={2}>
          {`${name}님, 안녕하세요!`}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`추천인 코드 ${referralCode} 복사`}
          onPress={onCopy}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <AppText size={12} color="gray.700">
            {`추천인 코드 : ${referralCode}`}
          </AppText>
          <Feather name="copy" size={12} color={GRAY[700]} />
          <AppText size={12} color="gray.700">
            복사
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  picture: { width: 63, height: 63, borderRadius: 32, backgroundColor: GRAY[100] },
  text: { flex: 1, gap: 8, alignItems: 'flex-start' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: GRAY[300],
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.6 },
});
