import { type ComponentType, createElement, lazy } from 'react';

export interface LazyWidget<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts fetching the widget's code, so a screen that shows it later draws it at once. */
  preload(): void;
}

/**
 * A widget whose code loads on demand, for use under `Deferred`. Unlike `React.lazy` alone it
 * suspends only while its code is on its way: once loaded (or preloaded) it draws on the first
 * render, so no fallback is shown (React holds content back ~300 ms after a fallback).
 */
export function lazyWidget<P extends object>(load: () => Promise<ComponentType<P>>): LazyWidget<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(() => start().then((component) => ({ default: component })));
  function Widget(props: P) {
    return createElement(loaded ?? Suspending, props);
  }
  Widget.preload = () => {
    start().catch(() => undefined);
  };
  return Widget;
}
