import { Component, type ReactNode, Suspense } from 'react';

import { logger } from '../config/logger';

interface DeferredProps {
  /** Shown while the code loads, and in its place if it could not be loaded. */
  fallback: ReactNode;
  children: ReactNode;
}

class LoadFailure extends Component<DeferredProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.debug('a part of the app could not be loaded', error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * For a widget whose code loads on demand (carousel, HTML, photo viewer): `fallback` while it
 * loads; if it cannot be loaded the fallback stays, and the screen around it goes on working.
 */
export function Deferred({ fallback, children }: DeferredProps) {
  return (
    <LoadFailure fallback={fallback}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </LoadFailure>
  );
}
