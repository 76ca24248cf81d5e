import * as Application from 'expo-application';
import { Platform } from 'react-native';

export const device = {
  platform: Platform.OS as 'ios' | 'android' | 'web',
  osVersion: String(Platform.Version),
  /** The native build number: version code on Android, build number on iOS. */
  buildNumber: (): string | null => Application.nativeBuildVersion,
  /** What "버전정보" shows: the native build number. */
  versionLabel: (): string => Application.nativeBuildVersion ?? '',
};
