import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';

interface SearchRecentProps {
  words: readonly string[];
  onPick: (word: string) => void;
  onRemove: (word: string) => void;
  onClear: () => void;
}

/** The member's recent search words, newest first. */
export function SearchRecent({ words, onPick, onRemove, onClear }: SearchRecentProps) {
  return (
    <View style={styles.block} testID="recent-words">
      <View style={styles.heading}>
        <AppText weight={600} size={15}>
          최근 검색
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="전체 삭제" onPress={onClear}>
          <AppText size={13} color="gray.600">
            전체 삭제
          </AppText>
        </Pressable>
      </View>
      {words.map((word) => (
        <View key={word} style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={word}
            onPress={() => onPick(word)}
            style={styles.word}
          >
            <Feather name="clock" size={16} color={GRAY[500]} />
            <AppText size={14} numberOfLines={1} style={styles.text}>
              {word}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${word} 삭제`}
            hitSlop={10}
            onPress={() => onRemove(word)}
          >
            <Feather name="x" size={16} color={GRAY[500]} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 16 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  word: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 10 },
});
