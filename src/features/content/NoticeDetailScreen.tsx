import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Deferred } from '../../ui/Deferred';
import { Header } from '../../ui/Header';
import { RenderHtml } from '../../ui/LazyRenderHtml';
import type { RootStackParamList } from '../../navigation/routes';
import { COLOR } from '../../ui/theme/colors';
import { width } from '../../ui/window';

const PAGE_MARGIN = 20;
const TAGS_STYLES = { p: { marginTop: 3, marginBottom: 3, color: COLOR.black } };

/** One notice as it was handed over by the list. */
export function NoticeDetailScreen() {
  const { item } = useRoute<RouteProp<RootStackParamList, 'NOTICE_DETAIL'>>().params;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="notice-detail-screen">
      <Header label={item.title} />
      <ScrollView contentContainerStyle={styles.body}>
        <Deferred fallback={null}>
          <RenderHtml
            contentWidth={width - PAGE_MARGIN * 2}
            source={{ html: item.content }}
            tagsStyles={TAGS_STYLES}
            baseStyle={{ color: COLOR.black, fontSize: 14, lineHeight: 21 }}
            // Blocks sit flush; the paragraph margins give the only spacing.
            enableExperimentalMarginCollapsing
          />
        </Deferred>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  body: { paddingHorizontal: PAGE_MARGIN, paddingVertical: 16 },
});
