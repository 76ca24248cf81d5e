import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings come from the environment of the build: the profile of eas.json, or
// local.env for the local and web builds (loaded by the scripts, never by a release build).
type Env = Record<string, string | undefined>;

// Builds that leave this machine: for testers (preview) and for the stores (production).
const RELEASE_PROFILES = ['preview', 'production'];

// Every address a phone build calls or opens.
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEB_URL',
  'EXPO_PUBLIC_IMAGE_SERVICE_URL',
  'EXPO_PUBLIC_IMAGE_REGIONAL_PREFIX',
  'EXPO_PUBLIC_IMAGE_GLOBAL_PREFIX',
  'EXPO_PUBLIC_APP_STORE_URL',
  'EXPO_PUBLIC_PLAY_STORE_URL',
  'EXPO_PUBLIC_INQUIRY_URL',
];
// Addresses a release build may leave unset, but not set to a local one.
const OPTIONAL_ADDRESS_SETTINGS = [
  'EXPO_UPDATES_URL',
  'EXPO_PUBLIC_LOCAL_CHECKOUT_URL',
  'EXPO_PUBLIC_PUSH_SERVICE_URL',
];

// Settings a release build takes from the EAS environment (the profile's variables), never
// from eas.json: the service's addresses above, the company's legal details, the payment
// gateway's ids and the EAS project.
export const RELEASE_SETTINGS = [
  ...ADDRESS_SETTINGS.filter((name) => name !== 'EXPO_PUBLIC_PLAY_STORE_URL'),
  'EXPO_PUBLIC_COMPANY_NAME',
  'EXPO_PUBLIC_COMPANY_CEO',
  'EXPO_PUBLIC_COMPANY_ADDRESS',
  'EXPO_PUBLIC_COMPANY_PHONE',
  'EXPO_PUBLIC_COMPANY_EMAIL',
  'EXPO_PUBLIC_COMPANY_REGISTRATION_NUMBER',
  'EXPO_PUBLIC_COMPANY_PRIVACY_OFFICER',
  'EXPO_PUBLIC_COMPANY_RIGHTS',
  'EXPO_PUBLIC_PORTONE_STORE_ID',
  'EXPO_PUBLIC_PORTONE_CHANNEL_KEY',
  'EAS_PROJECT_ID',
  'EXPO_OWNER',
];

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
// The forms the gateway and EAS give their ids in.
const ID_FORMS: Record<string, [RegExp, string]> = {
  EXPO_PUBLIC_PORTONE_STORE_ID: [new RegExp(`^store-${UUID}$`, 'i'), 'store-<uuid>'],
  EXPO_PUBLIC_PORTONE_CHANNEL_KEY: [new RegExp(`^channel-key-${UUID}$`, 'i'), 'channel-key-<uuid>'],
  EAS_PROJECT_ID: [new RegExp(`^${UUID}$`, 'i'), 'a uuid'],
  EXPO_OWNER: [/^[a-z0-9][a-z0-9_-]*$/i, 'an Expo account name'],
};

// Names kept for documentation and examples (RFC 2606, RFC 6761): nothing real answers there.
const RESERVED_DOMAIN = /(^|\.)(example|test|invalid|localhost|example\.(com|net|org))$/i;

/** Whether a value carries a made-up id: a run of zeros, alone or after letters (id0000000000). */
export function hasZeroIdentifier(value: string): boolean {
  return value.split(/[^0-9a-z]+/i).some((part) => /^[a-z]*0{6,}$/i.test(part));
}

/** The path of the service's web site that shared store and product links use. */
export const SHARE_PATH = '/share';

// Android's largest versionCode.
const MAX_BUILD_NUMBER = 2100000000;

export function isReleaseBuild(env: Env): boolean {
  return RELEASE_PROFILES.includes(env.APP_PROFILE ?? env.EAS_BUILD_PROFILE ?? '');
}

function ipv4Parts(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

function isLocalIpv4([a, b]: number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

function isLocalIpv6(host: string): boolean {
  const ip = host.toLowerCase();
  if (ip === '::' || ip === '::1') return true;
  if (/^f[cd]/.test(ip) || /^fe[89ab]/.test(ip)) return true;
  // An IPv4 address written as IPv6 (URL keeps it as ::ffff:7f00:1).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(ip);
  if (mapped) {
    const high = parseInt(mapped[1], 16);
    return isLocalIpv4([high >> 8, high & 255]);
  }
  return false;
}

/** Why an address can't go into a release build, or null when it can. */
export function addressProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'https:') return 'is not https';
  const host = url.hostname.replace(/^\[|\]$/g, '').replace(/\.$/, '');
  const ipv4 = ipv4Parts(host);
  if (ipv4) return isLocalIpv4(ipv4) ? 'points at a loopback or private address' : null;
  if (host.includes(':'))
    return isLocalIpv6(host) ? 'points at a loopback or private address' : null;
  if (!host.includes('.') || /\.(localhost|local|internal|lan|home\.arpa)$/i.test(host)) {
    return 'points at a local host name';
  }
  if (RESERVED_DOMAIN.test(host)) return 'points at a reserved example domain';
  return null;
}

/** Every reason the settings can't make a release build; empty when they can. */
export function releaseProblems(env: Env, fileExists: (file: string) => boolean): string[] {
  const problems: string[] = [];
  for (const name of [...ADDRESS_SETTINGS, ...OPTIONAL_ADDRESS_SETTINGS]) {
    const value = env[name]?.trim();
    if (!value) {
      if (ADDRESS_SETTINGS.includes(name)) problems.push(`${name} is not set`);
      continue;
    }
    const problem = addressProblem(value);
    if (problem) problems.push(`${name} ${problem} (${value})`);
  }
  if (env.EXPO_PUBLIC_PAYMENT_GATEWAY !== 'portone') {
    problems.push('EXPO_PUBLIC_PAYMENT_GATEWAY is not "portone": the local test checkout');
  }
  for (const name of RELEASE_SETTINGS.filter((setting) => !ADDRESS_SETTINGS.includes(setting))) {
    const value = env[name]?.trim();
    const form = ID_FORMS[name];
    if (!value) problems.push(`${name} is not set`);
    else if (form && !form[0].test(value)) problems.push(`${name} is not ${form[1]} (${value})`);
  }
  const email = env.EXPO_PUBLIC_COMPANY_EMAIL?.trim();
  if (email && RESERVED_DOMAIN.test(email.split('@').pop() ?? '')) {
    problems.push(`EXPO_PUBLIC_COMPANY_EMAIL points at a reserved example domain (${email})`);
  }
  // Every public setting and every release one: none may carry an all-zero id.
  const named = new Set([...RELEASE_SETTINGS, ...OPTIONAL_ADDRESS_SETTINGS]);
  for (const name of Object.keys(env).filter((key) => key.startsWith('EXPO_PUBLIC_'))) {
    named.add(name);
  }
  for (const name of named) {
    const value = env[name]?.trim();
    if (value && hasZeroIdentifier(value)) {
      problems.push(`${name} holds an all-zero placeholder id (${value})`);
    }
  }
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST']) {
    const file = env[name]?.trim();
    if (!file) problems.push(`${name} is not set: the Firebase file is missing`);
    else if (!fileExists(file)) problems.push(`${name} names a missing file (${file})`);
  }
  return problems;
}

/** The store version and build number, checked: stores refuse anything else. */
export function versionSettings(env: Env): { version: string; buildNumber: number } {
  const version = env.APP_VERSION?.trim() || '1.0.0';
  if (!/^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})$/.test(version)) {
    throw new Error(`APP_VERSION must look like 1.2.3, got "${version}"`);
  }
  const text = env.APP_BUILD_NUMBER?.trim() || '1';
  const buildNumber = Number(text);
  if (!/^[1-9]\d*$/.test(text) || buildNumber > MAX_BUILD_NUMBER) {
    throw new Error(
      `APP_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}, got "${text}"`,
    );
  }
  return { version, buildNumber };
}

export function appConfig(
  config: ConfigContext['config'],
  env: Env,
  fileExists: (file: string) => boolean = (file) => existsSync(path.resolve(__dirname, file)),
): ExpoConfig {
  if (isReleaseBuild(env)) {
    const problems = releaseProblems(env, fileExists);
    if (problems.length > 0) {
      throw new Error(
        `This release build would ship unusable settings:\n- ${problems.join('\n- ')}`,
      );
    }
  }
  const { version, buildNumber } = versionSettings(env);
  const appName = env.EXPO_PUBLIC_APP_NAME ?? 'Dalmoru';
  const googleServicesAndroid = env.GOOGLE_SERVICES_JSON;
  const googleServicesIos = env.GOOGLE_SERVICES_PLIST;
  const firebaseConfigured = Boolean(googleServicesAndroid && googleServicesIos);
  // Over-the-air updates come from EAS Update for the project unless a setting names a server.
  const projectId = env.EAS_PROJECT_ID?.trim() || undefined;
  const updatesUrl =
    env.EXPO_UPDATES_URL?.trim() || (projectId ? `https://u.expo.dev/${projectId}` : undefined);
  // Shared links point at the service's web site; on an https site they open the app.
  const webHost = /^https:\/\/([^/?#]+)/i.exec(env.EXPO_PUBLIC_WEB_URL ?? '')?.[1];

  return {
    ...config,
    name: appName,
    slug: 'dalmoru',
    ...(env.EXPO_OWNER?.trim() ? { owner: env.EXPO_OWNER.trim() } : {}),
    ...(projectId ? { extra: { ...config.extra, eas: { projectId } } } : {}),
    // The app reads the same scheme at run time (EXPO_PUBLIC_APP_SCHEME) for the card apps' return.
    scheme: env.APP_SCHEME ?? env.EXPO_PUBLIC_APP_SCHEME ?? 'dalmoruapp',
    version,
    orientation: 'portrait',
    icon: './assets/app/icon.png',
    userInterfaceStyle: 'light',
    // An update only reaches builds with the same native code.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      url: updatesUrl,
      enabled: Boolean(updatesUrl),
      // The app asks for updates itself, at start and on return to the foreground.
      checkAutomatically: 'NEVER',
    },
    ios: {
      bundleIdentifier: env.IOS_BUNDLE_ID ?? 'com.dalmoru.app',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      // Only the system's https is used.
      config: { usesNonExemptEncryption: false },
      ...(webHost ? { associatedDomains: [`applinks:${webHost}`] } : {}),
      ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
      // Push: the APNs entitlement, and background delivery for the background message handler.
      ...(firebaseConfigured
        ? {
            entitlements: { 'aps-environment': env.IOS_APS_ENVIRONMENT ?? 'production' },
          }
        : {}),
      infoPlist: {
        // A Korean app: the system's own buttons and texts, and the store listing, in Korean.
        CFBundleDevelopmentRegion: 'ko',
        CFBundleLocalizations: ['ko'],
        ...(firebaseConfigured ? { UIBackgroundModes: ['remote-notification'] } : {}),
      },
    },
    android: {
      // Android's cloud backup would copy the stored session token off the device.
      allowBackup: false,
      package: env.ANDROID_PACKAGE ?? 'com.dalmoru.app',
      versionCode: buildNumber,
      adaptiveIcon: {
        backgroundImage: './assets/app/adaptive-background.png',
        foregroundImage: './assets/app/adaptive-foreground.png',
        monochromeImage: './assets/app/adaptive-monochrome.png',
      },
      ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
      // Android 13 and later ask the member before the app may post notifications.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Added by libraries or the template, never used: no recording, no overlays, and photos
      // come through the system picker.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // Analytics counts screens; it never needs the advertising id.
        'com.google.android.gms.permission.AD_ID',
      ],
      // Only the share links open the app; the site's other pages stay in the browser.
      ...(webHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: webHost, path: SHARE_PATH }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    experiments: {
      // Code that several screens share loads with the first of them that opens; by default it
      // all goes into one common chunk that index.html loads before the first screen.
      chunking: { mode: 'granular' },
    },
    web: {
      favicon: './assets/app/favicon.png',
      name: appName,
      lang: 'ko',
      // The page's search snippet and the installed web app's description.
      description: '가까운 달모루 매장의 술을 앱으로 주문하고, 매장에서 바로 픽업하세요.',
      // The browser's bar and the installed web app's title bar, in the brand colour.
      themeColor: '#BF3130',
    },
    plugins: [
      'expo-font',
      'expo-image',
      // The session token needs no biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        {
          photosPermission: '리뷰에 사진을 첨부하려면 사진 보관함에 접근해야 해요.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      ['expo-splash-screen', { image: './assets/app/splash-icon.png', imageWidth: 160 }],
      // Lets the checkout open card and bank apps (Android package queries, iOS URL schemes).
      // By its exported path: Expo 58 warns when it finds app.plugin.js outside the exports.
      '@portone/react-native-sdk/plugin',
      [
        './plugins/withNotificationIcon',
        { icon: './assets/app/notification-icon.png', color: '#BF3130' },
      ],
      // Firebase's iOS pods need frameworks; with static ones its Swift Package mode must be off.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      // The Xcode project's own development region and known regions: Korean.
      './plugins/withKoreanRegion',
      // Analytics on iOS links without the advertising-id support (no IDFA, no tracking prompt).
      './plugins/withAnalyticsWithoutAdId',
      // Firebase needs the project's service files, which only release builds carry.
      ...(firebaseConfigured
        ? [
            ['@react-native-firebase/app', { ios: { disableSPM: true } }] as [string, unknown],
            [
              '@react-native-firebase/messaging',
              {
                android: {
                  notificationIcon: './assets/app/notification-icon.png',
                  notificationColor: '#BF3130',
                },
              },
            ] as [string, unknown],
          ]
        : []),
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
