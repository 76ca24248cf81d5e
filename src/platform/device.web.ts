import { settings } from '../config/settings';

export const device = {
  platform: 'web' as 'ios' | 'android' | 'web',
  osVersion: typeof navigator === 'undefined' ? '' : navigator.userAgent,
  // A browser installs no build; a web deployment may state one in its settings.
  buildNumber: (): string | null => settings.webBuildNumber || null,
  /** What "버전정보" shows: the web build's version and, when stated, its build number. */
  versionLabel: (): string =>
    [settings.webVersion, settings.webBuildNumber && `(${settings.webBuildNumber})`]
      .filter(Boolean)
      .join(' '),
};
