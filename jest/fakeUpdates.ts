/*
 * Stands in for the update service in tests: the service forwards to one shared, replaceable
 * script object and counts the checks.
 */
import type { UpdateProgress, UpdateService } from '../src/platform/updates.types';

/** A scriptable update service: tests decide what each check answers and what sync reports. */
export const fakeUpdates = {
  answer: (): Promise<boolean> => Promise.resolve(false),
  // By default a sync never settles, so it stays under way until a test supplies its own.
  onSync: (_report: (progress: UpdateProgress) => void): Promise<void> => new Promise(() => {}),
  checks: 0,
  reset() {
    this.answer = () => Promise.resolve(false);
    this.onSync = () => new Promise(() => {});
    this.checks = 0;
  },
};

const updateService: UpdateService = {
  checkForUpdate: () => {
    fakeUpdates.checks += 1;
    return fakeUpdates.answer();
  },
  sync: (report) => fakeUpdates.onSync(report),
  hideLaunchScreen: () => undefined,
};

export const fakeUpdatesModule = { updateService };
