import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, FlatList, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HtmlView } from '@/ui/HtmlView';
import { ReadStatus } from '@/ui/ReadStatus';
import { Header } from '@/ui/Header';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { fromNow } from '@/core/format/format';
import { useUser } from '@/core/session/authSlice';
import { settings } from '@/config/settings';
import { showAlert } from '@/platform/alerts';
import { openUrl } from '@/platform/urlOpener';
import { showFailure } from '@/ui/toast';
import { usePost, usePostComments, useCommentWrites } from './api';
import { CommentInput } from './components/CommentInput';
import { EventPicture } from './components/EventPicture';
import { PostComment } from './components/PostComment';
import type { PostComment as PostCommentRecord } from './types';
import { siteUrl } from '@/platform/siteUrl';
import { useEscapeKey } from '@/platform/escapeKey';
import { PagedListFooter } from '@/ui/PagedListFooter';

const COMMENT_NOT_SENT = '댓글을 등록하지 못했어요. 다시 시도해 주세요.';
const COMMENT_NOT_DELETED = '댓글을 삭제하지 못했어요. 다시 시도해 주세요.';

/**
 * One event: its picture and body from the param copy, and the comments read afresh, newest
 * first, a page at a time as the member scrolls down to them.
 */
export function EventDetailScreen() {
  const { item } = useRoute<RouteProp<RootStackParamList, 'EVENT_DETAIL'>>().params;
  const { user } = useUser();
  const { post } = usePost(item.id);
  const comments = usePostComments(item.id);
  const writes = useCommentWrites(item.id);
  const [text, setText] = useState('');
  // The comment whose menu is open: opening one closes any other.
  const [openMenu, setOpenMenu] = useState<number | null>(null);
  const handleToggleMenu = useCallback(
    (comment: PostCommentRecord) =>
      setOpenMenu((open) => (open === comment.id ? null : comment.id)),
    [],
  );
  const closeMenu = useCallback(() => setOpenMenu(null), []);
  useEscapeKey(openMenu === null ? undefined : closeMenu);

  const handleAddComment = () => {
    if (text.length === 0 || writes.isBusy()) return;
    writes.add.mutate(
      { post_id: item.id, user_id: user.id, content: text },
      {
        onSuccess: () => {
          setText('');
          Keyboard.dismiss();
        },
        // The text stays in the field, so the member can send it again.
        onError: (error) => showFailure(error, COMMENT_NOT_SENT),
      },
    );
  };

  const { remove, isBusy } = writes;
  const handleDeleteComment = useCallback(
    (comment: PostCommentRecord) => {
      showAlert('안내', '정말 삭제 하시겠습니까?', [
        { text: '취소', style: 'cancel' },
        {
          text: '확인',
          onPress: () => {
            if (isBusy()) return;
            remove.mutate(comment.id, {
              onError: (error) => showFailure(error, COMMENT_NOT_DELETED),
            });
          },
        },
      ]);
    },
    [remove, isBusy],
  );

  const handleReport = useCallback(() => void openUrl(siteUrl(settings.inquiryUrl)), []);

  const renderComment = useCallback(
    ({ item: comment }: { item: PostCommentRecord }) => (
      <PostComment
        comment={comment}
        own={comment.user_id === user.id}
        onDelete={handleDeleteComment}
        onReport={handleReport}
        menuOpen={openMenu === comment.id}
        onToggleMenu={handleToggleMenu}
      />
    ),
    [user.id, handleDeleteComment, handleReport, openMenu, handleToggleMenu],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="event-detail-screen">
      <Header label="이벤트" />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          data={comments.items}
          keyExtractor={(comment) => String(comment.id)}
          renderItem={renderComment}
          extraData={openMenu}
          keyboardShouldPersistTaps="handled"
          testID="event-comments"
          onEndReached={comments.loadMore}
          onEndReachedThreshold={0.5}
          ListHeaderComponent={
            <>
              <EventPicture post={item} />
              {item.detail_image ? null : (
                <View style={styles.section}>
                  <AppText weight={700} size={20} accessibilityRole="header">
                    {item.title}
                  </AppText>
                  <AppText size={13} color="gray.500" style={styles.age}>
                    {`${fromNow(item.created_at)} 등록`}
                  </AppText>
                  <HtmlView html={item.content ?? ''} testID="event-html" />
                </View>
              )}
              <View style={styles.divider} />
              <View style={styles.heading}>
                <AppText weight={700} size={16}>
                  댓글
                </AppText>
                <AppText weight={700} size={16} color="primary.500" testID="comment-count">
                  {post ? String(post.comment_count ?? post.post_comments?.length ?? 0) : ''}
                </AppText>
              </View>
              <CommentInput
                value={text}
                onChange={setText}
                onSend={handleAddComment}
                busy={writes.isPending}
              />
            </>
          }
          ListEmptyComponent={
            <ReadStatus read={comments.read} onRetry={comments.refetch} compact />
          }
          ListFooterComponent={
            <PagedListFooter
              loading={comments.isFetchingNextPage}
              failed={comments.nextPageFailed}
              onRetry={comments.retryMore}
            />
          }
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  flex: { flex: 1 },
  section: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  age: { marginTop: 6, marginBottom: 14 },
  divider: { height: 8, backgroundColor: GRAY[100] },
  heading: { flexDirection: 'row', gap: 6, paddingHorizontal: 20, paddingTop: 20 },
});
