// Build settings (local.env for local builds, eas.json's profiles and the EAS environment for phone
// builds). Expo inlines EXPO_PUBLIC_* at build time, so each is read by its literal name.
export const settings = {
  appName: process.env.EXPO_PUBLIC_APP_NAME ?? 'Dalmoru',
  apiUrl: process.env.EXPO_PUBLIC_API_URL ?? '',
  webUrl: process.env.EXPO_PUBLIC_WEB_URL ?? '',
  imageServiceUrl: process.env.EXPO_PUBLIC_IMAGE_SERVICE_URL ?? '',
  imageBucket: process.env.EXPO_PUBLIC_IMAGE_BUCKET ?? '',
  imageRegionalPrefix: process.env.EXPO_PUBLIC_IMAGE_REGIONAL_PREFIX ?? '',
  imageGlobalPrefix: process.env.EXPO_PUBLIC_IMAGE_GLOBAL_PREFIX ?? '',
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL ?? '',
  playStoreUrl: process.env.EXPO_PUBLIC_PLAY_STORE_URL ?? '',
  inquiryUrl: process.env.EXPO_PUBLIC_INQUIRY_URL ?? '',
  // Web has no installed native build; a web deployment may state one.
  webBuildNumber: process.env.EXPO_PUBLIC_WEB_BUILD_NUMBER ?? '',
  // The version the web build shows as its own ("버전정보").
  webVersion: process.env.EXPO_PUBLIC_WEB_VERSION ?? '',
  // Legal footer of the Home tab.
  companyName: process.env.EXPO_PUBLIC_COMPANY_NAME ?? '',
  companyCeo: process.env.EXPO_PUBLIC_COMPANY_CEO ?? '',
  companyAddress: process.env.EXPO_PUBLIC_COMPANY_ADDRESS ?? '',
  companyPhone: process.env.EXPO_PUBLIC_COMPANY_PHONE ?? '',
  companyEmail: process.env.EXPO_PUBLIC_COMPANY_EMAIL ?? '',
  companyRegistrationNumber: process.env.EXPO_PUBLIC_COMPANY_REGISTRATION_NUMBER ?? '',
  companyPrivacyOfficer: process.env.EXPO_PUBLIC_COMPANY_PRIVACY_OFFICER ?? '',
  companyRights: process.env.EXPO_PUBLIC_COMPANY_RIGHTS ?? '',
  // Card checkout: 'local' is the backend's test checkout, 'portone' the real gateway.
  paymentGateway: (process.env.EXPO_PUBLIC_PAYMENT_GATEWAY === 'portone' ? 'portone' : 'local') as
    'local' | 'portone',
  localCheckoutUrl: process.env.EXPO_PUBLIC_LOCAL_CHECKOUT_URL ?? '',
  portoneStoreId: process.env.EXPO_PUBLIC_PORTONE_STORE_ID ?? '',
  portoneChannelKey: process.env.EXPO_PUBLIC_PORTONE_CHANNEL_KEY ?? '',
  appScheme: process.env.EXPO_PUBLIC_APP_SCHEME ?? 'dalmoruapp',
  // Web build only: the local backend's push stand-in (phones use Firebase Cloud Messaging).
  pushServiceUrl: process.env.EXPO_PUBLIC_PUSH_SERVICE_URL ?? '',
};
