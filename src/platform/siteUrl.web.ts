import type { SiteUrl } from './siteUrl.types';

// A path setting follows the page's origin, so the web app works on any host and port.
export const siteUrl: SiteUrl = (setting, suffix = '') => {
  const joined = `${setting.replace(/\/+$/, '')}${suffix}`;
  if (/^[a-z][a-z0-9+.-]*:/i.test(joined) || typeof window === 'undefined') return joined;
  return new URL(joined.startsWith('/') ? joined : `/${joined}`, window.location.origin).toString();
};
