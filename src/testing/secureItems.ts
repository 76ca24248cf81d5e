/** What the secure store holds in tests: jest/setup.ts replaces the store with a map. */
export const secureItems = jest.requireMock<{ __items: Map<string, string> }>(
  'expo-secure-store',
).__items;
