/** Which apps may open the share links of this web host (Android app links, iOS universal links). */
export interface AppLinkSettings {
  android: { packageName: string; fingerprints: string[] } | null;
  /** `<team id>.<bundle id>` */
  iosAppId: string | null;
}

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

const text = (value: string | undefined) => value?.trim() || undefined;

/**
 * ANDROID_PACKAGE with ANDROID_CERT_FINGERPRINTS (SHA-256 of the signing certificates, comma
 * separated), IOS_TEAM_ID with IOS_BUNDLE_ID. A half-given or malformed pair stops the start.
 */
export function readAppLinkSettings(env: NodeJS.ProcessEnv = process.env): AppLinkSettings {
  const packageName = text(env.ANDROID_PACKAGE);
  const fingerprints = (env.ANDROID_CERT_FINGERPRINTS ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter(Boolean);
  if (packageName && !PACKAGE.test(packageName)) {
    throw new Error(`ANDROID_PACKAGE must look like com.example.app, got "${packageName}"`);
  }
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `ANDROID_CERT_FINGERPRINTS must list SHA-256 fingerprints (AB:CD:…), got "${fingerprint}"`,
      );
    }
  }
  if (Boolean(packageName) !== fingerprints.length > 0) {
    throw new Error('ANDROID_PACKAGE and ANDROID_CERT_FINGERPRINTS go together');
  }
  const teamId = text(env.IOS_TEAM_ID);
  const bundleId = text(env.IOS_BUNDLE_ID);
  if (teamId && !TEAM_ID.test(teamId)) {
    throw new Error(`IOS_TEAM_ID must be the 10-character team id, got "${teamId}"`);
  }
  if (bundleId && !PACKAGE.test(bundleId)) {
    throw new Error(`IOS_BUNDLE_ID must look like com.example.app, got "${bundleId}"`);
  }
  if (Boolean(teamId) !== Boolean(bundleId)) {
    throw new Error('IOS_TEAM_ID and IOS_BUNDLE_ID go together');
  }
  return {
    android: packageName ? { packageName, fingerprints } : null,
    iosAppId: teamId && bundleId ? `${teamId}.${bundleId}` : null,
  };
}
