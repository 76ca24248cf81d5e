import type { AppLifeCycle, LifeCycleState } from './appState.types';

// A page has no app life cycle; its visibility stands in for foreground and background.
const read = (): LifeCycleState =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

export const appLifeCycle: AppLifeCycle = {
  current: read,
  subscribe(listener) {
    const onChange = () => listener(read());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
