import { settings } from '../config/settings';
import { device } from './device';
import { openUrl } from './urlOpener';

/** Where a member gets the build the backend requires: the platform's store listing. */
export function getNewBuild(): Promise<unknown> {
  return openUrl(device.platform === 'ios' ? settings.appStoreUrl : settings.playStoreUrl);
}
