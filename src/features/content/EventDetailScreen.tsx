import { type RouteProp, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../ui/Header';
import type { RootStackParamList } from '../../navigation/routes';
import { COLOR, GRAY } from '../../ui/theme/colors';
import { AppText } from '../../ui/AppText';
import { fromNow } from '../../core/format/format';
import { logger } from '../../config/logger';
import { useUser } from '../../core/session/authSlice';
import { settings } from '../../config/settings';
import { showAlert } from '../../platform/alerts';
import { openUrl } from '../../platform/urlOpener';
import { addPostComment, deletePostComment, postKeys, usePost } from './api';
import { CommentInput } from './components/CommentInput';
import { EventHtml } from './components/EventHtml';
import { EventPicture } from './components/EventPicture';
import { PostComment } from './components/PostComment';
import { newestFirst } from './comments';
import type { PostComment as PostCommentRecord } from './types';

/** One event: its picture and body from the param copy, and the comments read afresh. */
export function EventDetailScreen() {
  const { item } = useRoute<RouteProp<RootStackParamList, 'EVENT_DETAIL'>>().params;
  const { user } = useUser();
  const { post } = usePost(item.id);
  const queryClient = useQueryClient();

  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The state lags a render behind; the ref blocks a second tap at once.
  const working = useRef(false);

  const comments = useMemo(() => newestFirst(post?.post_comments ?? []), [post]);

  const begin = useCallback(() => {
    if (working.current) return false;
    working.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    working.current = false;
    setBusy(false);
  }, []);

  const handleAddComment = async () => {
    if (text.length === 0 || working.current) return;
    begin();
    try {
      await addPostComment({ post_id: item.id, user_id: user.id, content: text });
      // The whole post family: the events list shows the new count too.
      await queryClient.invalidateQueries({ queryKey: postKeys.all() });
    } catch (error) {
      logger.debug('comment add failed', error);
    } finally {
      end();
      setText('');
      Keyboard.dismiss();
    }
  };

  const handleDeleteComment = useCallback(
    (comment: PostCommentRecord) => {
      showAlert('안내', '정말 삭제 하시겠습니까?', [
        { text: '취소', style: 'cancel' },
        {
          text: '확인',
          onPress: () => {
            if (!begin()) return;
            deletePostComment(comment.id)
              .then(() => queryClient.invalidateQueries({ queryKey: postKeys.all() }))
              .catch((error: unknown) => logger.debug('comment delete failed', error))
              .finally(end);
          },
        },
      ]);
    },
    [queryClient, begin, end],
  );

  const handleReport = useCallback(() => void openUrl(settings.inquiryUrl), []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="event-detail-screen">
      <Header label="이벤트" />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <EventPicture post={item} />
          {item.detail_image ? null : (
            <View style={styles.section}>
              <AppText weight={700} size={20} accessibilityRole="header">
                {item.title}
              </AppText>
              <AppText size={13} color="gray.500" style={styles.age}>
                {`${fromNow(item.created_at)} 등록`}
              </AppText>
              <EventHtml html={item.content ?? ''} />
            </View>
          )}
          <View style={styles.divider} />
          <View style={styles.heading}>
            <AppText weight={700} size={16}>
              댓글
            </AppText>
            <AppText weight={700} size={16} color="primary.500" testID="comment-count">
              {post ? String(post.post_comments.length) : ''}
            </AppText>
          </View>
          <CommentInput
            value={text}
            onChange={setText}
            onSend={() => void handleAddComment()}
            busy={busy}
          />
          {comments.map((comment) => (
            <PostComment
              key={comment.id}
              comment={comment}
              own={comment.user_id === user.id}
              onDelete={handleDeleteComment}
              onReport={handleReport}
            />
          ))}
        </ScrollView>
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
