// Reads the Android and iOS projects that scripts/prebuild-native.mjs generated with the release
// settings: what the stores' review and the phones' link checks will see.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { appConfig } from '../app.config';
import standIns from '../scripts/release-stand-ins.json';

const app = path.join(__dirname, '..', '.prebuild', 'app');
const read = (file: string) => readFileSync(path.join(app, file), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/Dalmoru/Info.plist');
const entitlements = read('ios/Dalmoru/Dalmoru.entitlements');

/** The permissions the manifest asks for, less those it removes from the libraries' manifests. */
function androidPermissions() {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)![1];
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** A top-level key of a property list, as its raw XML value. */
function plistValue(plist: string, key: string): string | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(
    plist,
  );
  return match?.[1];
}

describe('Android project of a release build', () => {
  it('asks only for the network and notifications, and blocks what libraries would add', () => {
    const { asked, removed } = androidPermissions();
    assert.deepEqual(asked.sort(), [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
    for (const name of [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ]) {
      assert.ok(removed.includes(name), `${name} is blocked`);
    }
  });

  it('verifies app links for the share path only, and keeps the card apps’ return scheme', () => {
    const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map(
      ([filter]) => filter,
    );
    const https = filters.filter((filter) => /android:scheme="https"/.test(filter));
    assert.equal(https.length, 1);
    assert.match(https[0], /android:autoVerify="true"/);
    assert.match(https[0], /android:host="www\.stand-in\.dalmoru\.app"/);
    assert.match(https[0], /android:path="\/share"/);
    assert.doesNotMatch(https[0], /pathPrefix|pathPattern/);
    assert.ok(filters.some((filter) => /<data android:scheme="dalmoruapp"\/>/.test(filter)));
  });

  it('shows notifications with their own icon and colour', () => {
    assert.match(
      manifest,
      /default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    assert.match(
      manifest,
      /default_notification_color" android:resource="@color\/notification_icon_color"/,
    );
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      /name="notification_icon_color">#BF3130</,
    );
    readFileSync(path.join(app, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'));
  });

  it('takes updates from EAS Update for the project, only for the same native code', () => {
    assert.match(
      manifest,
      new RegExp(
        `android:name="expo\\.modules\\.updates\\.EXPO_UPDATE_URL" android:value="https://u\\.expo\\.dev/${standIns.EAS_PROJECT_ID}"`,
      ),
    );
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /name="expo_runtime_version"[^>]*>file:fingerprint</,
    );
  });
});

describe('iOS project of a release build', () => {
  it('explains photo access in Korean and asks for nothing else', () => {
    assert.equal(
      plistValue(infoPlist, 'NSPhotoLibraryUsageDescription'),
      '<string>리뷰에 사진을 첨부하려면 사진 보관함에 접근해야 해요.</string>',
    );
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      assert.equal(plistValue(infoPlist, key), undefined, key);
    }
  });

  it('declares no non-exempt encryption and background push delivery', () => {
    assert.equal(plistValue(infoPlist, 'ITSAppUsesNonExemptEncryption'), '<false/>');
    assert.match(
      plistValue(infoPlist, 'UIBackgroundModes') ?? '',
      /<string>remote-notification<\/string>/,
    );
  });

  it('registers the card apps’ return scheme', () => {
    assert.match(plistValue(infoPlist, 'CFBundleURLTypes') ?? '', /<string>dalmoruapp<\/string>/);
  });

  it('claims the web host for universal links and has the push entitlement', () => {
    assert.match(
      plistValue(entitlements, 'com.apple.developer.associated-domains') ?? '',
      /^<array>\s*<string>applinks:www\.stand-in\.dalmoru\.app<\/string>\s*<\/array>$/,
    );
    assert.equal(plistValue(entitlements, 'aps-environment'), '<string>production</string>');
  });

  it('links Firebase as its pods require: static frameworks, Swift Package mode off', () => {
    assert.equal(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'], 'static');
    assert.match(read('ios/Podfile'), /^\$RNFirebaseDisableSPM = true$/m);
  });

  it('links Analytics without advertising-id support', () => {
    assert.match(read('ios/Podfile'), /^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m);
  });

  it('is Korean first: development region and the one localisation', () => {
    assert.equal(plistValue(infoPlist, 'CFBundleDevelopmentRegion'), '<string>ko</string>');
    assert.match(
      plistValue(infoPlist, 'CFBundleLocalizations') ?? '',
      /^<array>\s*<string>ko<\/string>\s*<\/array>$/,
    );
    const project = read('ios/Dalmoru.xcodeproj/project.pbxproj');
    assert.match(project, /developmentRegion = ko;/);
    assert.match(project, /knownRegions = \(\s*ko,/);
  });
});

describe('release settings', () => {
  it('analytics collects no advertising id and stores nothing for ads (firebase.json)', () => {
    const flags = JSON.parse(read('firebase.json'))['react-native'];
    for (const flag of [
      'google_analytics_adid_collection_enabled',
      'analytics_default_allow_ad_storage',
      'analytics_default_allow_ad_user_data',
      'analytics_default_allow_ad_personalization_signals',
    ]) {
      assert.equal(flags[flag], false, flag);
    }
  });

  const eas = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));

  it('build numbers come from EAS, counted up for the stores', () => {
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(eas.build.production.autoIncrement, true);
    for (const name of ['development', 'preview', 'production']) {
      assert.equal(eas.build[name].channel, name);
    }
  });

  it('a release with eas.json alone, without the EAS environment, is refused', () => {
    const env = {
      ...eas.build.production.env,
      GOOGLE_SERVICES_JSON: 'a',
      GOOGLE_SERVICES_PLIST: 'b',
    };
    assert.throws(() => appConfig({}, env, () => true), /EXPO_PUBLIC_API_URL is not set/);
  });
});
