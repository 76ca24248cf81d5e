import { AppState } from 'react-native';

import type { AppLifeCycle, LifeCycleState } from './appState.types';

// The current state may be unknown (null) before the first change, or one of a newer OS.
const toState = (status: string | null | undefined): LifeCycleState =>
  status === 'active' || status === 'background' ? status : 'inactive';

export const appLifeCycle: AppLifeCycle = {
  current: () => toState(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toState(status)));
    return () => subscription.remove();
  },
};
