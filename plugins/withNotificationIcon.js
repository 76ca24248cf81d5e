// The small icon and accent colour of push notifications on Android: a white silhouette, as the
// system tints it (the app icon would show as a grey square). Firebase's plugin points its
// manifest entries at these two resources.
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const NAME = 'notification_icon';

module.exports = function withNotificationIcon(config, { icon, color }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: `${NAME}_color`,
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      // One 96-pixel picture, the extra-extra-extra-high density; Android scales it down.
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      mkdirSync(dir, { recursive: true });
      copyFileSync(path.resolve(mod.modRequest.projectRoot, icon), path.join(dir, `${NAME}.png`));
      return mod;
    },
  ]);
};
