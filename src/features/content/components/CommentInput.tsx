import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { COMMENT_MAX_LENGTH } from '@/core/contracts/content';
import { AppText } from '@/ui/AppText';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { font } from '@/ui/theme/fonts';

interface CommentInputProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  busy: boolean;
}

/** The rounded comment field with its circular send button; a spinner while busy. Counts
 * toward the backend's limit, so a long comment is never refused after it was typed. */
export const CommentInput = memo(function CommentInput({
  value,
  onChange,
  onSend,
  busy,
}: CommentInputProps) {
  const full = value.length >= COMMENT_MAX_LENGTH;
  return (
    <View>
      <View style={styles.field} nativeID="comment-field-box">
        <TextInput
          accessibilityLabel="댓글 입력"
          placeholder="댓글을 입력하세요."
          placeholderTextColor={GRAY[400]}
          value={value}
          onChangeText={onChange}
          onSubmitEditing={onSend}
          returnKeyType="send"
          maxLength={COMMENT_MAX_LENGTH}
          style={[styles.input, font(400)]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="댓글 등록"
          aria-busy={busy}
          onPress={onSend}
          style={styles.send}
        >
          {busy ? (
            <ActivityIndicator size="small" color={COLOR.white} testID="comment-busy" />
          ) : (
            <Feather name="arrow-up" size={18} color={COLOR.white} />
          )}
        </Pressable>
      </View>
      {value.length > 0 ? (
        <AppText
          size={12}
          color={full ? 'primary.500' : 'gray.500'}
          style={styles.count}
          testID="comment-length"
        >
          {full
            ? `댓글은 ${COMMENT_MAX_LENGTH}자까지 쓸 수 있어요. (${value.length}/${COMMENT_MAX_LENGTH})`
            : `${value.length}/${COMMENT_MAX_LENGTH}`}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 12,
    paddingLeft: 16,
    paddingRight: 5,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: GRAY[200],
    backgroundColor: COLOR.white,
  },
  count: { alignSelf: 'flex-end', marginRight: 28, marginTop: -6, marginBottom: 6 },
  input: { flex: 1, fontSize: 14, color: COLOR.black, height: '100%', outlineWidth: 0 },
  send: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.primary,
  },
});
