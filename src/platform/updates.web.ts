import type { UpdateService } from './updates.types';

// A web build is always the deployed one: there is never an update to apply.
export const updateService: UpdateService = {
  checkForUpdate: async () => false,
  sync: async () => undefined,
  hideLaunchScreen: () => undefined,
};
