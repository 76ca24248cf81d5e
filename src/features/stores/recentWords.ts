import { getData, storeData } from '@/core/storage/deviceStore';

export const MAX_RECENT_WORDS = 6;
const KEY = 'search';

/** The picked word moves to the front; the list keeps no duplicates and drops the oldest past 6. */
export function addRecentWord(words: readonly string[], word: string): string[] {
  return [word, ...words.filter((entry) => entry !== word)].slice(0, MAX_RECENT_WORDS);
}

export function removeRecentWord(words: readonly string[], word: string): string[] {
  return words.filter((entry) => entry !== word);
}

/** The stored list; anything that is not a list of texts reads as empty. */
export async function loadRecentWords(): Promise<string[]> {
  const stored = await getData<unknown>(KEY);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((entry): entry is string => typeof entry === 'string')
    .slice(0, MAX_RECENT_WORDS);
}

export function saveRecentWords(words: readonly string[]): Promise<void> {
  return storeData(KEY, words);
}
