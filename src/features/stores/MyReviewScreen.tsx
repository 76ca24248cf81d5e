import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../ui/Header';
import { AppText } from '../../ui/AppText';
import { useMyReviews } from './api';
import { MyReviewProduct } from './components/MyReviewProduct';
import type { ReviewProduct } from './types';
import { COLOR } from '../../ui/theme/colors';

/** The member's own reviews; each opens its page, from which it can be deleted. */
export function MyReviewScreen() {
  const navigation = useNavigation();
  const { reviewProducts, isError, refetch } = useMyReviews();

  // Read again on every visit, so a deletion shows at once.
  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  const reviews = isError ? [] : reviewProducts;

  const renderItem = useCallback(
    ({ item }: { item: ReviewProduct }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.product?.title ?? '리뷰'}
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
        ListEmptyComponent={
          <AppText size={14} color="gray.500" style={styles.empty}>
            작성한 리뷰가 없습니다.
          </AppText>
        }
      />
    </SafeAreaView>
  );
}

function Line() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR.line },
  empty: { textAlign: 'center', marginTop: 120 },
});
