import { createContext, type ReactNode, useContext, useMemo, useReducer } from 'react';

import { initialOverlayState, overlayReducer } from './overlayReducer';

interface OverlayContextValue {
  isOverlay: boolean;
  isLoading: boolean;
  setOverlay: (value: boolean) => Promise<void>;
  setLoading: (value: boolean) => Promise<void>;
}

const OverlayContext = createContext<OverlayContextValue | null>(null);

export function OverlayProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(overlayReducer, initialOverlayState);
  const setters = useMemo(
    () => ({
      setOverlay: async (value: boolean) => dispatch({ type: 'SET_OVERLAY', payload: value }),
      setLoading: async (value: boolean) => dispatch({ type: 'SET_LOADING', payload: value }),
    }),
    [],
  );
  const value = useMemo(() => ({ ...state, ...setters }), [state, setters]);
  return <OverlayContext.Provider value={value}>{children}</OverlayContext.Provider>;
}

export function useOverlayHook(): OverlayContextValue {
  const value = useContext(OverlayContext);
  if (!value) throw new Error('useOverlayHook needs OverlayProvider');
  return value;
}
