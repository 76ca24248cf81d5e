import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { COLOR, GRAY } from '../../../ui/theme/colors';
import { font } from '../../../ui/theme/fonts';

interface CommentInputProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  busy: boolean;
}

/** The rounded comment field with its circular send button; a spinner while busy. */
export const CommentInput = memo(function CommentInput({
  value,
  onChange,
  onSend,
  busy,
}: CommentInputProps) {
  return (
    <View style={styles.field}>
      <TextInput
        accessibilityLabel="댓글 입력"
        placeholder="댓글을 입력하세요."
        placeholderTextColor={GRAY[400]}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSend}
        returnKeyType="send"
        style={[styles.input, font(400)]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="댓글 등록"
        accessibilityState={{ busy }}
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
  input: { flex: 1, fontSize: 14, color: COLOR.black, height: '100%' },
  send: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.primary,
  },
});
