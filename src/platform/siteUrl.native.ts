import type { SiteUrl } from './siteUrl.types';

// A phone build has no serving origin: its settings are full addresses.
export const siteUrl: SiteUrl = (setting, suffix = '') => `${setting.replace(/\/+$/, '')}${suffix}`;
