import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings come from the environment of the build; .env holds the local defaults.
const env = process.env;
const appName = env.EXPO_PUBLIC_APP_NAME ?? 'Dalmoru';
const buildNumber = env.APP_BUILD_NUMBER ?? '1';
const googleServicesAndroid = env.GOOGLE_SERVICES_JSON;
const googleServicesIos = env.GOOGLE_SERVICES_PLIST;
const firebaseConfigured = Boolean(googleServicesAndroid && googleServicesIos);
// Shared links point at the service's web site; an https site opens them in the app (app links).
const webHost = /^https:\/\/([^/?#]+)/i.exec(env.EXPO_PUBLIC_WEB_URL ?? '')?.[1];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: 'dalmoru',
  // The app reads the same scheme at run time (EXPO_PUBLIC_APP_SCHEME) for the card apps' return.
  scheme: env.APP_SCHEME ?? env.EXPO_PUBLIC_APP_SCHEME ?? 'dalmoruapp',
  version: env.APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  icon: './assets/app/icon.png',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    url: env.EXPO_UPDATES_URL,
    enabled: Boolean(env.EXPO_UPDATES_URL),
    // The app asks for updates itself, at start and on return to the foreground.
    checkAutomatically: 'NEVER',
  },
  ios: {
    bundleIdentifier: env.IOS_BUNDLE_ID ?? 'com.dalmoru.app',
    buildNumber,
    supportsTablet: false,
    ...(webHost ? { associatedDomains: [`applinks:${webHost}`] } : {}),
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
    // Push: the APNs entitlement, and background delivery for the background message handler.
    ...(firebaseConfigured
      ? {
          entitlements: { 'aps-environment': env.IOS_APS_ENVIRONMENT ?? 'production' },
          infoPlist: { UIBackgroundModes: ['remote-notification'] },
        }
      : {}),
  },
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.dalmoru.app',
    versionCode: Number(buildNumber),
    adaptiveIcon: {
      backgroundImage: './assets/app/adaptive-background.png',
      foregroundImage: './assets/app/adaptive-foreground.png',
      monochromeImage: './assets/app/adaptive-monochrome.png',
    },
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
    // Android 13 and later ask the member before the app may post notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    ...(webHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: webHost }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: { favicon: './assets/app/favicon.png', name: appName, lang: 'ko' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-splash-screen', { image: './assets/app/splash-icon.png', imageWidth: 160 }],
    // Lets the checkout open card and bank apps (Android package queries, iOS URL schemes).
    '@portone/react-native-sdk',
    // Firebase needs the project's service files, which only release builds carry.
    ...(firebaseConfigured
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
});
