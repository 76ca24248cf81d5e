// Firebase Analytics on iOS without its advertising-id support: the Podfile flag the analytics
// pod reads, so no IDFA code is linked and App Tracking Transparency is never needed.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const FLAG = '$RNFirebaseAnalyticsWithoutAdIdSupport = true';

module.exports = function withAnalyticsWithoutAdId(config) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const podfile = path.join(mod.modRequest.platformProjectRoot, 'Podfile');
      const text = readFileSync(podfile, 'utf8');
      if (!text.includes(FLAG)) writeFileSync(podfile, `${FLAG}\n${text}`);
      return mod;
    },
  ]);
};
