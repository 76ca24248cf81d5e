import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';
import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { settings } from '@/config/settings';
import { siteUrl } from '@/platform/siteUrl';
import { contentLabel } from '@/platform/accessibleName';

/** The service's taste survey page. */
export const surveyUrl = () => siteUrl(settings.webUrl, '/survey');

interface TileProps {
  title: string;
  lines: [string, string];
  picture: ImageSourcePropType;
  pictureSize: number;
  tall?: boolean;
  onPress: () => void;
}

function Tile({ title, lines, picture, pictureSize, tall = false, onPress }: TileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(title)}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, tall && styles.tall, pressed && styles.pressed]}
    >
      <AppText weight={700} size={18}>
        {title}
      </AppText>
      <AppText size={12} color="gray.600" style={styles.lines}>
        {`${lines[0]}\n${lines[1]}`}
      </AppText>
      <Image
        source={picture}
        style={[styles.picture, { width: pictureSize, height: pictureSize }]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** The three entry tiles under the main banner. */
export function HomeTiles() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.grid}>
      <Tile
        tall
        title="픽업 오더"
        lines={['가까운 매장에서', '주문하기']}
        picture={IMAGES.images.home1}
        pictureSize={110}
        onPress={() => navigation.navigate('SHOP', { tab: 'shop' })}
      />
      <View style={styles.column}>
        <Tile
          title="단골 매장"
          lines={['자주가는 매장에서', '주문하기']}
          picture={IMAGES.images.home2}
          pictureSize={64}
          onPress={() => navigation.navigate('SHOP', { tab: 'like' })}
        />
        <Tile
          title="상품 추천"
          lines={['내 취향의', '주류 찾기']}
          picture={IMAGES.images.home3}
          pictureSize={64}
          onPress={() => navigation.navigate('WEBVIEW', { url: surveyUrl() })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, marginTop: 16, height: 270 },
  column: { flex: 1, gap: 10 },
  tile: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: GRAY[100],
    borderWidth: 1,
    borderColor: GRAY[200],
    padding: 16,
    overflow: 'hidden',
  },
  tall: { paddingTop: 20 },
  pressed: { backgroundColor: GRAY[200] },
  lines: { marginTop: 6, lineHeight: 17 },
  picture: { position: 'absolute', right: 8, bottom: 8 },
});
