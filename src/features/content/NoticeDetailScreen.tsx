import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { HtmlView } from '@/ui/HtmlView';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR } from '@/ui/theme/colors';

const PAGE_MARGIN = 20;

/** One notice as it was handed over by the list. */
export function NoticeDetailScreen() {
  const { item } = useRoute<RouteProp<RootStackParamList, 'NOTICE_DETAIL'>>().params;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="notice-detail-screen">
      <Header label={item.title} />
      <ScrollView contentContainerStyle={styles.body}>
        <HtmlView html={item.content} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  body: { paddingHorizontal: PAGE_MARGIN, paddingVertical: 16 },
});
