import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

// Focus moves no views on phones.
export function useFocusScrollGuard(_frame: RefObject<ViewInstance | null>): void {}
