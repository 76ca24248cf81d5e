import AsyncStorage from '@react-native-async-storage/async-storage';

import { addRecentWord, loadRecentWords, removeRecentWord, saveRecentWords } from '../recentWords';
import { canMatch, isSearchable, offersInRegion, regionParam, shownCount } from '../searchRules';
import { SEARCH_TEXT_MAX } from '@/core/contracts/search';
import { offerRecord } from '@/testing/records';

const SIX = ['a', 'b', 'c', 'd', 'e', 'f'];

describe('recent search words', () => {
  it.each([
    ['a new word goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['into an empty list', [], 'a', ['a']],
    [
      'the fourth of six moves to the front, all six kept',
      SIX,
      'd',
      ['d', 'a', 'b', 'c', 'e', 'f'],
    ],
    ['a new word on six drops the oldest', SIX, 'z', ['z', 'a', 'b', 'c', 'd', 'e']],
    ['the newest picked again stays alone at the front', SIX, 'a', SIX],
    ['words differing only in case are two words', ['Gin'], 'gin', ['gin', 'Gin']],
  ])('%s', (_label, words, word, expected) => {
    expect(addRecentWord(words, word)).toEqual(expected);
  });

  it('removes one word and keeps the order of the rest', () => {
    expect(removeRecentWord(SIX, 'c')).toEqual(['a', 'b', 'd', 'e', 'f']);
  });

  it.each([
    ['nothing stored', null, []],
    ['a stored list', JSON.stringify(['b', 'a']), ['b', 'a']],
    ['not a list', JSON.stringify({ word: 'a' }), []],
    ['entries that are not texts', JSON.stringify(['a', 3, null, 'b']), ['a', 'b']],
    ['more than six', JSON.stringify([...SIX, 'g']), SIX],
    ['text that is not JSON', '[oops', []],
  ])('reads %s from the "search" key', async (_label, raw, expected) => {
    await AsyncStorage.clear();
    if (raw !== null) await AsyncStorage.setItem('search', raw);
    await expect(loadRecentWords()).resolves.toEqual(expected);
  });

  it('stores the list as a JSON array under "search"', async () => {
    await saveRecentWords(['b', 'a']);
    expect(await AsyncStorage.getItem('search')).toBe('["b","a"]');
  });
});

describe('search rules', () => {
  it.each([
    ['', false],
    ['글', false],
    ['글렌', true],
    ['  ', true],
  ])('%j is searchable: %s', (text, expected) => {
    expect(isSearchable(text)).toBe(expected);
  });

  it.each([
    ['글렌', true],
    ['  글렌  ', true],
    ['   ', false],
    ['가'.repeat(SEARCH_TEXT_MAX), true],
    [` ${'가'.repeat(SEARCH_TEXT_MAX)} `, true],
    ['가'.repeat(SEARCH_TEXT_MAX + 1), false],
  ])('%j can match a title: %s', (text, expected) => {
    expect(canMatch(text)).toBe(expected);
  });

  const offer = (id: number, address1: string) => offerRecord({ id, shop: { address1 } });

  it("keeps only the region's offers, in the order of the answer", () => {
    const offers = [offer(3, '서울'), offer(1, '부산'), offer(2, '서울'), offer(4, '서울특별시')];
    expect(offersInRegion(offers, '서울').map((item) => item.id)).toEqual([3, 2]);
  });

  it.each([null, undefined, ''])('shows nothing for a member without a region (%p)', (region) => {
    expect(offersInRegion([offer(1, '')], region)).toEqual([]);
  });

  it.each([
    ['every page read, none left out', 12, 12, 12, 12],
    ['pages still to come', 45, 20, 20, 45],
    ['two read offers of another region', 45, 20, 18, 43],
    ['a count behind what is shown', 3, 5, 5, 5],
    ['nothing found', 0, 0, 0, 0],
  ])('counts %s', (_label, total, read, shown, expected) => {
    expect(shownCount(total, read, shown)).toBe(expected);
  });

  it.each([
    ['서울', '%EC%84%9C%EC%9A%B8'],
    ['경남/울산', '%EA%B2%BD%EB%82%A8/%EC%9A%B8%EC%82%B0'],
    ['a&search=x#y', 'a%26search%3Dx%23y'],
  ])(
    'places the region %j with its slash kept and nothing that adds a parameter',
    (region, wire) => {
      expect(regionParam(region)).toBe(wire);
    },
  );
});
