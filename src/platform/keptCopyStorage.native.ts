import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptCopyStorage } from './keptCopyStorage.types';

// The session is kept until sign-out, so its copies may be too; they are too large for the keychain.
export const keptCopyStorage: KeptCopyStorage = AsyncStorage;
