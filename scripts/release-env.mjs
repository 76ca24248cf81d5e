// The settings of a release build as eas.json's production profile gives them, with stand-ins
// for the EAS environment's values and the Firebase files, so that the release checks and exports
// run here.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

export function profileEnv(name) {
  const profiles = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build;
  const profile = profiles[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
  return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
}

/** Writes stand-ins for the Firebase service files into dir and names them as a build would. */
export function standInFirebaseFiles(dir, bundleId = 'com.dalmoru.app') {
  mkdirSync(dir, { recursive: true });
  const json = path.join(dir, 'google-services.json');
  const plist = path.join(dir, 'GoogleService-Info.plist');
  const client = {
    client_info: {
      mobilesdk_app_id: '1:000000000000:android:0000000000000000',
      android_client_info: { package_name: bundleId },
    },
    api_key: [{ current_key: 'stand-in' }],
  };
  writeFileSync(
    json,
    JSON.stringify({ project_info: { project_id: 'stand-in' }, client: [client] }, null, 2),
  );
  writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>${bundleId}</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>stand-in</string>
<key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.stand-in</string>
</dict></plist>
`,
  );
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICES_PLIST: plist };
}

/** Values for the settings a release takes from the EAS environment: made up, but well formed. */
export const releaseStandIns = () =>
  JSON.parse(readFileSync(path.join(root, 'scripts', 'release-stand-ins.json'), 'utf8'));

/** The process environment without local build settings, plus the release ones. */
export function releaseEnv(firebaseDir) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  return {
    ...clean,
    ...profileEnv('production'),
    ...releaseStandIns(),
    ...standInFirebaseFiles(firebaseDir),
  };
}
