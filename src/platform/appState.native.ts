import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifeCycle, LifeCycleState } from './appState.types';

const toState = (status: AppStateStatus): LifeCycleState =>
  status === 'active' || status === 'background' ? status : 'inactive';

export const appLifeCycle: AppLifeCycle = {
  current: () => toState(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toState(status)));
    return () => subscription.remove();
  },
};
