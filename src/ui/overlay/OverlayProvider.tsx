import { createContext, type ReactNode, useContext, useMemo, useReducer } from 'react';

import { initialOverlayState, overlayReducer } from './overlayReducer';

interface OverlayContextValue {
  isOverlay: boolean;
  isLoading: boolean;
  setOverlay: (value: boolean) => void;
  setLoading: (value: boolean) => void;
}

const OverlayContext = createContext<OverlayContextValue | null>(null);

export function OverlayProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(overlayReducer, initialOverlayState);
  const setters = useMemo(
    () => ({
      setOverlay: (value: boolean) => dispatch({ type: 'SET_OVERLAY', payload: value }),
      setLoading: (value: boolean) => dispatch({ type: 'SET_LOADING', payload: value }),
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
