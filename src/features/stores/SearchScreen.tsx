import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInputInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { ReadStatus } from '@/ui/ReadStatus';
import { TextField } from '@/ui/TextField';
import { useUser } from '@/core/session/authSlice';
import { useShopProductsSearch, useShopProductsWord } from './api';
import { RecommendWords } from './components/RecommendWords';
import { SearchRecent } from './components/SearchRecent';
import { SearchResult } from './components/SearchResult';
import { useDebouncedValue } from './hooks/useDebouncedValue';
import { addRecentWord, loadRecentWords, removeRecentWord, saveRecentWords } from './recentWords';
import {
  canMatch,
  isSearchable,
  offersInRegion,
  SEARCH_DEBOUNCE_MS,
  shownCount,
} from './searchRules';

const NOTHING_FOUND = [
  '죄송합니다.',
  '요청하신 주류는 현재 제공되지 않습니다.',
  '다른 주류를 고려해 주시기 바랍니다.',
] as const;

/** Product search across the stores of the member's region. */
export function SearchScreen() {
  const { user } = useUser();
  const region = user.address ?? '';
  const inputRef = useRef<TextInputInstance>(null);
  const [text, setText] = useState('');
  const [recent, setRecent] = useState<string[]>([]);
  const [wordsAllowed, setWordsAllowed] = useState(false);

  const debounced = useDebouncedValue(text, SEARCH_DEBOUNCE_MS);
  const search = useShopProductsSearch(debounced, region);
  const { shopProducts, isFetching } = search;
  const { words } = useShopProductsWord(debounced);
  const shown = useMemo(() => offersInRegion(shopProducts, region), [shopProducts, region]);
  const count = shownCount(search.totalCount, shopProducts.length, shown.length);

  useEffect(() => {
    let active = true;
    void loadRecentWords().then((stored) => {
      if (active) setRecent(stored);
    });
    return () => {
      active = false;
    };
  }, []);

  // The keyboard comes up by itself once the opening transition has settled.
  useEffect(() => {
    const timer = setTimeout(() => inputRef.current?.focus(), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, []);

  const handleChangeText = useCallback((next: string) => {
    setText(next);
    if (isSearchable(next)) setWordsAllowed(true);
  }, []);

  const handlePick = useCallback(
    (word: string) => {
      Keyboard.dismiss();
      const next = addRecentWord(recent, word);
      setText(word);
      setRecent(next);
      void saveRecentWords(next);
      // Set with the text, so the list stays hidden for the picked word.
      setWordsAllowed(false);
    },
    [recent],
  );

  const handleRemove = useCallback(
    (word: string) => {
      const next = removeRecentWord(recent, word);
      setRecent(next);
      void saveRecentWords(next);
    },
    [recent],
  );

  const handleClear = useCallback(() => {
    setRecent([]);
    void saveRecentWords([]);
  }, []);

  const showWords = isSearchable(text) && wordsAllowed;
  // Results belong to the debounced text; its pending answer shows the spinner, a failed one why.
  const searching = isSearchable(text) && isSearchable(debounced);
  // A text no title can hold is answered without asking: nothing found.
  const answered = search.read.kind === 'shown' || !canMatch(debounced);
  const showNothingFound = searching && answered && !isFetching && shown.length === 0;

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="search-screen">
      <View style={styles.header}>
        <BackButton style={styles.back} />
        <View style={styles.field}>
          <Feather name="search" size={18} color={GRAY[500]} style={styles.fieldIcon} />
          <TextField
            ref={inputRef}
            value={text}
            onChangeText={handleChangeText}
            placeholder="상품명으로 찾아보세요."
            accessibilityLabel="상품명으로 찾아보세요."
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
          />
          {text ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="검색어 지우기"
              hitSlop={8}
              onPress={() => setText('')}
              style={styles.clear}
            >
              <View style={styles.clearCircle}>
                <Feather name="x" size={12} color={COLOR.white} />
              </View>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.content}>
        {text === '' ? (
          <SearchRecent
            words={recent}
            onPick={handlePick}
            onRemove={handleRemove}
            onClear={handleClear}
          />
        ) : null}
        {text !== '' && shown.length > 0 ? (
          <SearchResult
            items={shown}
            count={count}
            onEndReached={search.loadMore}
            loadingMore={search.isFetchingNextPage}
            moreFailed={search.nextPageFailed}
            onRetryMore={search.retryMore}
          />
        ) : null}
        {searching && !answered ? <ReadStatus read={search.read} onRetry={search.refetch} /> : null}
        {showNothingFound ? (
          <View style={styles.empty}>
            {NOTHING_FOUND.map((line) => (
              <AppText key={line} size={14} color="gray.600" style={styles.emptyLine}>
                {line}
              </AppText>
            ))}
          </View>
        ) : null}
        {showWords ? (
          <RecommendWords
            text={text}
            words={words}
            onPick={handlePick}
            setVisible={setWordsAllowed}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 20,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: GRAY[200],
  },
  back: { paddingHorizontal: 16, paddingVertical: 8 },
  field: { flex: 1, justifyContent: 'center' },
  fieldIcon: { position: 'absolute', left: 12, zIndex: 1 },
  input: { paddingLeft: 38, paddingRight: 38 },
  clear: { position: 'absolute', right: 10 },
  clearCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: GRAY[400],
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyLine: { textAlign: 'center', lineHeight: 22 },
});
