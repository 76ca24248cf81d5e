import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

import { UpdateModal } from './UpdateModal';

export type UpdateMode = 'STARTING' | 'MAIN' | 'MODAL' | 'UPDATE';

interface AppUpdateContextValue {
  mode: UpdateMode;
  /** When the app first ran (ms since the epoch): the start cover's time counts from here. */
  startedAt: number;
  setShowMain: () => void;
  setShowModal: () => void;
  setShowUpdate: () => void;
}

const AppUpdateContext = createContext<AppUpdateContextValue | null>(null);

export function AppUpdateProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<UpdateMode>('STARTING');
  // The provider sits outside everything that waits (fonts, data), so this is the first run.
  const [startedAt] = useState(() => Date.now());
  const value = useMemo(
    () => ({
      mode,
      startedAt,
      setShowMain: () => setMode('MAIN'),
      setShowModal: () => setMode('MODAL'),
      setShowUpdate: () => setMode('UPDATE'),
    }),
    [mode, startedAt],
  );
  return (
    <AppUpdateContext.Provider value={value}>
      {children}
      <UpdateModal visible={mode === 'MODAL'} onUpdate={value.setShowUpdate} />
    </AppUpdateContext.Provider>
  );
}

export function useAppUpdateMode(): AppUpdateContextValue {
  const value = useContext(AppUpdateContext);
  if (!value) throw new Error('useAppUpdate needs AppUpdateProvider');
  return value;
}
