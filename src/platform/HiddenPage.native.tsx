import type { ReactNode } from 'react';

/** A page of a pager that may lie beside the one shown; phones keep such pages out of reach. */
export function HiddenPage({ children }: { hidden: boolean; children: ReactNode }) {
  return children;
}
