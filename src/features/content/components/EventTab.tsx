import Feather from '@expo/vector-icons/Feather';
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import { ReadStatus } from '@/ui/ReadStatus';
import { RemoteImage } from '@/ui/RemoteImage';
import { usePosts } from '../api';
import { eventPosts, eventTitle } from '../benefitLines';
import type { ListedPost } from '../types';
import { contentLabel } from '@/platform/accessibleName';

/** The events list: every event, ended ones marked, each opening its detail page. */
export function EventTab() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { posts, read, refetch } = usePosts();
  const events = useMemo(() => eventPosts(posts), [posts]);

  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  const handleOpen = useCallback(
    (post: ListedPost) => navigation.navigate('EVENT_DETAIL', { item: post }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: ListedPost }) => <EventEntry post={item} onPress={handleOpen} />,
    [handleOpen],
  );

  return (
    <FlatList
      data={events}
      keyExtractor={(post) => String(post.id)}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="event-tab"
      ListHeaderComponent={<KeptCopyLine read={read} />}
      ListEmptyComponent={
        <ReadStatus read={read} onRetry={refetch}>
          <View style={styles.empty}>
            <AppText color="gray.500">이벤트가 없습니다.</AppText>
          </View>
        </ReadStatus>
      }
    />
  );
}

function EventEntry({ post, onPress }: { post: ListedPost; onPress: (post: ListedPost) => void }) {
  const title = eventTitle(post);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(title)}
      onPress={() => onPress(post)}
      style={styles.entry}
      testID={`event-entry-${post.id}`}
    >
      <View style={styles.frame}>
        {post.image ? (
          <RemoteImage
            address={post.image}
            resize={{ width: 400, fit: 'contain' }}
            style={styles.image}
            contentFit="cover"
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <AppText weight={600} size={15} numberOfLines={1}>
        {title}
      </AppText>
      <View style={styles.comments}>
        <Feather name="message-circle" size={14} color={GRAY[600]} />
        <AppText size={13} color="gray.600" accessibilityLabel={`댓글 ${post.comment_count}개`}>
          {post.comment_count}
        </AppText>
      </View>
    </Pressable>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 20 },
  entry: { gap: 8 },
  frame: {
    width: '100%',
    aspectRatio: 31 / 15,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: GRAY[200],
  },
  image: { width: '100%', height: '100%' },
  comments: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gap: { height: 24 },
  empty: { padding: 24, borderRadius: 8, alignItems: 'center', backgroundColor: GRAY[100] },
});
