import Feather from '@expo/vector-icons/Feather';
import dayjs from 'dayjs';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { RemoteImage } from '@/ui/RemoteImage';
import type { PostComment as PostCommentRecord } from '../types';

interface PostCommentProps {
  comment: PostCommentRecord;
  /** The signed-in member wrote it: the menu offers deletion, otherwise a report. */
  own: boolean;
  onDelete: (comment: PostCommentRecord) => void;
  onReport: (comment: PostCommentRecord) => void;
  /** One menu of the list is open at a time; the list keeps which. */
  menuOpen: boolean;
  onToggleMenu: (comment: PostCommentRecord) => void;
}

/** One member's comment; its text is always drawn as plain text, never as markup. */
export const PostComment = memo(function PostComment({
  comment,
  own,
  onDelete,
  onReport,
  menuOpen,
  onToggleMenu,
}: PostCommentProps) {
  const avatar = comment.user?.image;
  const name = comment.user?.name ?? '';
  const entry = own ? '삭제하기' : '신고하기';

  const handleEntry = () => {
    onToggleMenu(comment);
    if (own) onDelete(comment);
    else onReport(comment);
  };

  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      <RemoteImage address={avatar} fallback={IMAGES.images.profile} style={styles.avatar} />
      <View style={styles.body}>
        <View style={styles.meta}>
          <AppText weight={600} size={14}>
            {name}
          </AppText>
          <AppText size={12} color="gray.500">
            {dayjs(comment.created_at).format('YYYY.MM.DD')}
          </AppText>
        </View>
        <AppText size={14} style={styles.content}>
          {comment.content}
        </AppText>
      </View>
      <View style={styles.more}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name} 댓글 더보기`}
          aria-expanded={menuOpen}
          hitSlop={10}
          onPress={() => onToggleMenu(comment)}
        >
          <Feather name="more-vertical" size={18} color={GRAY[500]} />
        </Pressable>
        {menuOpen ? (
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel={entry}
            onPress={handleEntry}
            style={styles.menu}
          >
            <AppText size={13} weight={500}>
              {entry}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 14, gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: GRAY[200] },
  body: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  content: { marginTop: 4, lineHeight: 20 },
  more: { alignItems: 'flex-end' },
  menu: {
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: GRAY[200],
    backgroundColor: COLOR.white,
  },
});
