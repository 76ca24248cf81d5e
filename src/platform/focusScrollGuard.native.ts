import type { RefObject } from 'react';
import type { View } from 'react-native';

// Focus moves no views on phones.
export function useFocusScrollGuard(_frame: RefObject<View | null>): void {}
