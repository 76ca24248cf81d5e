export type LifeCycleState = 'active' | 'inactive' | 'background';

export interface AppLifeCycle {
  current(): LifeCycleState;
  /** Calls the listener on every change of state; returns the unsubscribe function. */
  subscribe(listener: (state: LifeCycleState) => void): () => void;
}
