import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { ReadStatus } from '@/ui/ReadStatus';
import { PagedListFooter } from '@/ui/PagedListFooter';
import { AppText } from '@/ui/AppText';
import { useMyReviews } from './api';
import { MyReviewProduct } from './components/MyReviewProduct';
import type { MyReview } from './types';
import { COLOR } from '@/ui/theme/colors';
import { contentLabel } from '@/platform/accessibleName';

/** The member's own reviews, page by page as they scroll; each opens its page to delete it. */
export function MyReviewScreen() {
  const navigation = useNavigation();
  const list = useMyReviews();
  const { items: reviews, read, refetch } = list;

  // Read again on every visit, so a deletion shows at once.
  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  const renderItem = useCallback(
    ({ item }: { item: MyReview }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contentLabel(item.product?.title ?? '리뷰')}
        onPress={() => navigation.navigate('MY_REVIEW_DETAIL', { item })}
        style={styles.row}
      >
        <MyReviewProduct review={item} />
      </Pressable>
    ),
    [navigation],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="my-review-screen">
      <Header label="작성한 리뷰" />
      <FlatList
        data={reviews}
        keyExtractor={(review) => String(review.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={Line}
        testID="my-review-list"
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          <PagedListFooter
            loading={list.isFetchingNextPage}
            failed={list.nextPageFailed}
            onRetry={list.retryMore}
          />
        }
        ListEmptyComponent={
          <ReadStatus read={read} onRetry={refetch}>
            <AppText size={14} color="gray.500" style={styles.empty}>
              작성한 리뷰가 없습니다.
            </AppText>
          </ReadStatus>
        }
      />
    </SafeAreaView>
  );
}

function Line() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR.line },
  empty: { textAlign: 'center', marginTop: 120 },
});
