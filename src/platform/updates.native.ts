import * as SplashScreen from 'expo-splash-screen';
import * as Updates from 'expo-updates';

import type { UpdateService } from './updates.types';

// The launch screen stays until the first update check hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: false });

export const updateService: UpdateService = {
  async checkForUpdate() {
    // Development builds have no update service: every call throws ERR_UPDATES_DISABLED.
    if (!Updates.isEnabled) throw new Error('updates disabled');
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },
  async sync(onProgress) {
    // expo-updates reports progress as a fraction; hand it on as a count out of 100.
    const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      if (context.isDownloading) {
        onProgress({ received: Math.round(context.downloadProgress * 100), total: 100 });
      }
    });
    try {
      const fetched = await Updates.fetchUpdateAsync();
      if (fetched.isNew) await Updates.reloadAsync();
    } finally {
      subscription.remove();
    }
  },
  hideLaunchScreen() {
    SplashScreen.hide();
  },
};
