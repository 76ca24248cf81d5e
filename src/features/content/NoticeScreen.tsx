import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { ReadStatus } from '@/ui/ReadStatus';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { useNotices } from './api';
import { NoticeRow } from './components/NoticeRow';

/** Published notices, in the backend's order. */
export function NoticeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { notices, read, refetch } = useNotices();
  const published = useMemo(() => notices.filter((notice) => notice.is_publish), [notices]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="notice-screen">
      <Header label="공지사항" />
      <FlatList
        data={published}
        keyExtractor={(item, index) => String(item.id ?? index)}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <NoticeRow item={item} onPress={() => navigation.navigate('NOTICE_DETAIL', { item })} />
        )}
        ListEmptyComponent={
          <ReadStatus read={read} onRetry={refetch}>
            <AppText color="gray.500" style={styles.empty}>
              공지 사항이 없습니다.
            </AppText>
          </ReadStatus>
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  separator: { height: 1, marginHorizontal: 20, backgroundColor: GRAY[200] },
  empty: { textAlign: 'center', marginTop: 160 },
});
