import { useEffect, useRef } from 'react';

import { appLifeCycle } from '@/platform/appState';
import type { LifeCycleState } from '@/platform/appState.types';
import { updateService } from '@/platform/updates';
import { useOverlayHook } from '@/ui/overlay/OverlayProvider';
import { useAppUpdateMode } from './AppUpdateProvider';

export const COVER_DELAY_MS = 1500;

type CheckKind = 'update' | 'modal';

/** The update mode, and while the caller is on screen the update checks. */
export function useAppUpdate() {
  const updateMode = useAppUpdateMode();
  const { setOverlay } = useOverlayHook();

  // The checks read the latest setters through a ref, so the effect runs only once.
  const latest = useRef({ updateMode, setOverlay });
  useEffect(() => {
    latest.current = { updateMode, setOverlay };
  });

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let mounted = true;
    // The start check's wait counts from the app's first run, so a slow answer or a slow font
    // load uses up the cover's time instead of adding to it; later checks wait from their answer.
    const later = (run: () => void, kind: CheckKind) => {
      const since = kind === 'update' ? latest.current.updateMode.startedAt : Date.now();
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          run();
        },
        Math.max(0, since + COVER_DELAY_MS - Date.now()),
      );
      timers.add(timer);
    };

    const checkUpdate = async (kind: CheckKind) => {
      updateService.hideLaunchScreen();
      let available: boolean;
      try {
        available = await updateService.checkForUpdate();
      } catch {
        if (mounted) later(() => void latest.current.setOverlay(false), kind);
        return;
      }
      if (!mounted) return;
      const { updateMode: current, setOverlay: cover } = latest.current;
      if (!available) {
        later(() => {
          latest.current.updateMode.setShowMain();
          void latest.current.setOverlay(false);
        }, kind);
      } else if (kind === 'modal') {
        current.setShowModal();
      } else {
        void cover(false);
        current.setShowUpdate();
      }
    };

    void checkUpdate('update');
    let previous: LifeCycleState = appLifeCycle.current();
    const unsubscribe = appLifeCycle.subscribe((next) => {
      // An update already being applied is not interrupted by a second check.
      const applying = latest.current.updateMode.mode === 'UPDATE';
      if (next === 'active' && previous !== 'active' && !applying) void checkUpdate('modal');
      previous = next;
    });

    return () => {
      mounted = false;
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, []);

  return updateMode;
}
