import Feather from '@expo/vector-icons/Feather';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { HighlightText } from './HighlightText';

const MAX_HEIGHT = 200;

interface RecommendWordsProps {
  text: string;
  words: readonly string[];
  onPick: (word: string) => void;
  setVisible: (visible: boolean) => void;
}

/** Word suggestions laid over the screen under the search field. */
export function RecommendWords({ text, words, onPick, setVisible }: RecommendWordsProps) {
  return (
    <View style={styles.panel} testID="recommend-words">
      <FlatList
        data={words}
        keyExtractor={(word) => word}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item}
            onPress={() => onPick(item)}
            style={styles.row}
          >
            <Feather name="search" size={16} color={GRAY[500]} />
            <HighlightText
              text={item}
              search={text}
              size={14}
              numberOfLines={1}
              style={styles.word}
            />
          </Pressable>
        )}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="추천 검색어 닫기"
        hitSlop={8}
        onPress={() => setVisible(false)}
        style={styles.close}
      >
        <Feather name="x" size={18} color={GRAY[600]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    backgroundColor: COLOR.white,
    borderBottomWidth: 1,
    borderBottomColor: GRAY[200],
    shadowColor: GRAY[950],
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  list: { maxHeight: MAX_HEIGHT },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  word: { flex: 1, marginLeft: 10 },
  close: { alignSelf: 'flex-end', padding: 10 },
});
