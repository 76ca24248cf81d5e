// The build-time refusal of release builds with local settings, and the checked version fields.
import { appConfig, RELEASE_SETTINGS } from '../../../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const standIns = require('../../../scripts/release-stand-ins.json') as Record<string, string>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const profile = require('../../../eas.json').build.production.env as Record<string, string>;

const release: Record<string, string> = {
  ...profile,
  ...standIns,
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICES_PLIST: './GoogleService-Info.plist',
};
const present = new Set([release.GOOGLE_SERVICES_JSON, release.GOOGLE_SERVICES_PLIST]);
const exists = (file: string) => present.has(file);
const build = (env: Record<string, string | undefined>) => appConfig({}, env, exists);

describe('a release build', () => {
  it('builds with public https addresses, the real gateway and the Firebase files', () => {
    const config = build(release);
    expect(config.android?.intentFilters?.[0]?.data).toEqual([
      { scheme: 'https', host: 'www.stand-in.dalmoru.app', path: '/share' },
    ]);
    expect(config.ios?.associatedDomains).toEqual(['applinks:www.stand-in.dalmoru.app']);
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    [
      'a relative API address',
      { EXPO_PUBLIC_API_URL: '/api' },
      'EXPO_PUBLIC_API_URL is not an absolute',
    ],
    [
      'a loopback web address',
      { EXPO_PUBLIC_WEB_URL: 'https://127.0.0.1:8080' },
      'loopback or private',
    ],
    ['localhost', { EXPO_PUBLIC_INQUIRY_URL: 'https://localhost/inquiry' }, 'local host name'],
    ['plain http', { EXPO_PUBLIC_API_URL: 'http://api.stand-in.dalmoru.app' }, 'is not https'],
    ['a LAN address', { EXPO_PUBLIC_IMAGE_SERVICE_URL: 'https://192.168.0.10/images' }, 'private'],
    ['a 10/8 address', { EXPO_PUBLIC_API_URL: 'https://10.1.2.3' }, 'private'],
    ['a 172.16/12 address', { EXPO_PUBLIC_API_URL: 'https://172.20.0.1' }, 'private'],
    ['IPv6 loopback', { EXPO_PUBLIC_API_URL: 'https://[::1]:8080' }, 'loopback or private'],
    ['IPv4 in IPv6', { EXPO_PUBLIC_API_URL: 'https://[::ffff:127.0.0.1]' }, 'loopback or private'],
    ['a unique-local IPv6 address', { EXPO_PUBLIC_API_URL: 'https://[fd00::1]' }, 'private'],
    ['a .local name', { EXPO_PUBLIC_API_URL: 'https://mymac.local' }, 'local host name'],
    ['a one-label name', { EXPO_PUBLIC_API_URL: 'https://backend' }, 'local host name'],
    ['a missing address', { EXPO_PUBLIC_PLAY_STORE_URL: undefined }, 'PLAY_STORE_URL is not set'],
    ['a local update service', { EXPO_UPDATES_URL: 'http://127.0.0.1/u' }, 'EXPO_UPDATES_URL'],
    [
      'the local checkout path',
      { EXPO_PUBLIC_LOCAL_CHECKOUT_URL: '/local-gateway/checkout' },
      'LOCAL_CHECKOUT',
    ],
    ['the local gateway', { EXPO_PUBLIC_PAYMENT_GATEWAY: 'local' }, 'local test checkout'],
    ['no gateway at all', { EXPO_PUBLIC_PAYMENT_GATEWAY: undefined }, 'local test checkout'],
    ['no channel key', { EXPO_PUBLIC_PORTONE_CHANNEL_KEY: '' }, 'PORTONE_CHANNEL_KEY is not set'],
    [
      'no Android Firebase file',
      { GOOGLE_SERVICES_JSON: undefined },
      'GOOGLE_SERVICES_JSON is not set',
    ],
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_PLIST: './nowhere.plist' },
      'missing file',
    ],
  ])('refuses %s', (_case, change, problem) => {
    expect(() => build({ ...release, ...change })).toThrow(problem);
  });

  // Placeholders: each refused, naming its setting.
  it.each<[string, string]>([
    ['EXPO_PUBLIC_API_URL', 'https://api.dalmoru.example'],
    ['EXPO_PUBLIC_WEB_URL', 'https://www.example.com'],
    ['EXPO_PUBLIC_IMAGE_SERVICE_URL', 'https://images.example.org/'],
    ['EXPO_PUBLIC_IMAGE_GLOBAL_PREFIX', 'https://cdn.dalmoru.test/images/'],
    ['EXPO_PUBLIC_INQUIRY_URL', 'https://help.dalmoru.invalid/inquiry'],
    ['EXPO_PUBLIC_IMAGE_REGIONAL_PREFIX', 'https://storage.dalmoru.localhost/'],
    ['EXPO_UPDATES_URL', 'https://updates.example.net/manifest'],
    ['EXPO_PUBLIC_APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'],
    ['EXPO_PUBLIC_PORTONE_STORE_ID', 'store-00000000-0000-0000-0000-000000000000'],
    ['EXPO_PUBLIC_PORTONE_CHANNEL_KEY', 'channel-key-00000000-0000-0000-0000-000000000000'],
    ['EXPO_PUBLIC_PORTONE_STORE_ID', 'store-1'],
    ['EXPO_PUBLIC_PORTONE_CHANNEL_KEY', 'channel-1'],
    ['EAS_PROJECT_ID', '00000000-0000-0000-0000-000000000000'],
    ['EAS_PROJECT_ID', 'my-project'],
    ['EXPO_OWNER', 'an owner'],
    ['EXPO_PUBLIC_COMPANY_EMAIL', 'help@dalmoru.example'],
    ['EXPO_PUBLIC_COMPANY_REGISTRATION_NUMBER', '000-00-0000000'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => build({ ...release, [name]: value })).toThrow(new RegExp(`- ${name} `));
  });

  it.each(['EAS_PROJECT_ID', 'EXPO_OWNER', 'EXPO_PUBLIC_COMPANY_NAME'])(
    'refuses without %s',
    (name) => {
      expect(() => build({ ...release, [name]: undefined })).toThrow(`${name} is not set`);
    },
  );

  it('takes its project, owner and updates from the EAS project', () => {
    const config = build(release);
    expect(config.owner).toBe(standIns.EXPO_OWNER);
    expect(config.extra?.eas).toEqual({ projectId: standIns.EAS_PROJECT_ID });
    expect(config.updates).toMatchObject({
      url: `https://u.expo.dev/${standIns.EAS_PROJECT_ID}`,
      enabled: true,
    });
    const own = build({ ...release, EXPO_UPDATES_URL: 'https://updates.dalmoru.app/manifest' });
    expect(own.updates?.url).toBe('https://updates.dalmoru.app/manifest');
  });

  it('is recognised by the build profile EAS names too', () => {
    const env = {
      ...release,
      APP_PROFILE: undefined,
      EAS_BUILD_PROFILE: 'preview',
      EXPO_PUBLIC_API_URL: '/api',
    };
    expect(() => build(env)).toThrow('EXPO_PUBLIC_API_URL');
  });

  it('names every problem at once', () => {
    const env = { ...release, EXPO_PUBLIC_API_URL: '/api', EXPO_PUBLIC_PAYMENT_GATEWAY: 'local' };
    expect(() => build(env)).toThrow(/API_URL[\s\S]*PAYMENT_GATEWAY/);
  });
});

describe('a local build', () => {
  it.each([
    ['no profile', {}],
    ['the development profile', { APP_PROFILE: 'development' }],
  ])('keeps the local settings with %s', (_case, profile) => {
    const config = build({
      ...profile,
      EXPO_PUBLIC_API_URL: '/api',
      EXPO_PUBLIC_WEB_URL: 'http://127.0.0.1:8080',
    });
    // Plain http: no app links claimed.
    expect(config.android?.intentFilters).toBeUndefined();
  });
});

describe('version and build number', () => {
  it('passes the build number to both stores', () => {
    const config = build({ APP_VERSION: '2.10.3', APP_BUILD_NUMBER: '42' });
    expect([config.version, config.ios?.buildNumber, config.android?.versionCode]).toEqual([
      '2.10.3',
      '42',
      42,
    ]);
  });

  it.each([
    ['APP_VERSION', '1.0'],
    ['APP_VERSION', 'v1.0.0'],
    ['APP_VERSION', '1.0.0-beta'],
    ['APP_BUILD_NUMBER', '0'],
    ['APP_BUILD_NUMBER', '1.5'],
    ['APP_BUILD_NUMBER', '12abc'],
    ['APP_BUILD_NUMBER', '2100000001'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => build({ [name]: value })).toThrow(name);
  });
});

describe('the production profile of eas.json', () => {
  it('holds no value of its own the EAS environment must give', () => {
    expect(RELEASE_SETTINGS.filter((name) => name in profile)).toEqual([]);
    const { GOOGLE_SERVICES_JSON, GOOGLE_SERVICES_PLIST } = release;
    const alone = () => build({ ...profile, GOOGLE_SERVICES_JSON, GOOGLE_SERVICES_PLIST });
    for (const name of RELEASE_SETTINGS) expect(alone).toThrow(`${name} is not set`);
  });

  it('with the EAS environment sets every build setting of the local builds but the web-only ones', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readFileSync } = require('node:fs') as typeof import('node:fs');
    const local = readFileSync(`${__dirname}/../../../local.env`, 'utf8')
      .split('\n')
      .map((line) => /^(EXPO_PUBLIC_[A-Z0-9_]+)=/.exec(line)?.[1])
      .filter((name): name is string => Boolean(name));
    const webOnly = [
      'EXPO_PUBLIC_WEB_BUILD_NUMBER',
      'EXPO_PUBLIC_WEB_VERSION',
      'EXPO_PUBLIC_LOCAL_CHECKOUT_URL',
      'EXPO_PUBLIC_PUSH_SERVICE_URL',
    ];
    expect(local.filter((name) => !webOnly.includes(name) && !release[name])).toEqual([]);
  });
});
