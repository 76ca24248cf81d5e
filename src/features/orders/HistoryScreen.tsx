import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { HomeEmptyState } from '@/ui/HomeEmptyState';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import { ReadStatus } from '@/ui/ReadStatus';
import { TabTitle } from '@/ui/TabTitle';
import { PagedListFooter } from '@/ui/PagedListFooter';
import { useUser } from '@/core/session/authSlice';
import { useOrderPages } from './api';
import { HistoryCard } from './components/HistoryCard';
import { HistoryChips } from './components/HistoryChips';
import { offersReview } from './historyRules';
import { offersReorder } from './reorder';
import { useReorder } from './useReorder';
import type { Order, OrderStatus } from './types';

/** The order history tab: the member's orders by status, read page by page as it scrolls. */
export function HistoryScreen() {
  const navigation = useNavigation();
  const { user } = useUser();
  const [status, setStatus] = useState<OrderStatus | null>(null);
  // Each chip reads its own pages: a filter over the pages loaded so far would miss orders.
  const orders = useOrderPages(status);
  const { items: shown, refetch } = orders;
  const { handleReorder } = useReorder();

  // Back from a cancel, a review or a new order, the list is read again.
  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  const handleOpen = useCallback(
    (order: Order) => navigation.navigate('ORDER_DETAIL', { item: order }),
    [navigation],
  );

  const handleReview = useCallback(
    (order: Order) => {
      // The detail goes beneath the review, so leaving the review shows the order.
      navigation.navigate('ORDER_DETAIL', { item: order });
      navigation.navigate('REVIEW', { order });
    },
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: Order }) => (
      <HistoryCard
        order={item}
        showReview={offersReview(item, user.role)}
        showReorder={offersReorder(item)}
        onPress={handleOpen}
        onReview={handleReview}
        onReorder={handleReorder}
      />
    ),
    [user.role, handleOpen, handleReview, handleReorder],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="history-screen">
      <TabTitle>주문내역</TabTitle>
      <View style={styles.band}>
        <AppText weight={500} size={13} color="white">
          상품 픽업 시 신분증을 반드시 보여주세요.
        </AppText>
      </View>
      <HistoryChips status={status} onChange={setStatus} />
      <KeptCopyLine read={orders.read} />
      <FlatList
        data={shown}
        keyExtractor={(order) => String(order.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        style={styles.list}
        testID="history-list"
        contentContainerStyle={shown.length === 0 ? styles.emptyList : undefined}
        onEndReached={orders.loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          <PagedListFooter
            loading={orders.isFetchingNextPage}
            failed={orders.nextPageFailed}
            onRetry={orders.retryMore}
          />
        }
        ListEmptyComponent={
          <ReadStatus read={orders.read} onRetry={refetch}>
            <HomeEmptyState gap={4}>
              <AppText weight={600} size={16}>
                주문한 상품이 없어요.
              </AppText>
              <AppText size={14} color="gray.600">
                가까운 매장에서 주류를 구매해보세요.
              </AppText>
            </HomeEmptyState>
          </ReadStatus>
        }
      />
    </SafeAreaView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  band: { backgroundColor: COLOR.primary, paddingHorizontal: 20, paddingVertical: 10 },
  list: { backgroundColor: GRAY[100] },
  emptyList: { flexGrow: 1 },
  gap: { height: 8 },
});
