import { SHARE_KEYS, type ShareKey } from '@/core/contracts/webPaths';

export interface ShareTarget {
  key: ShareKey;
  id: number;
}

export interface OwnAddresses {
  /** The service's web address, whose links are shared. */
  webUrl: string;
  /** The app's URL scheme. */
  scheme: string;
  /** Further origins that count as the service's own (the web app's page). */
  origins: string[];
}

const schemeAndHost = (url: string) => {
  const match = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?/i.exec(url.trim());
  return match ? { scheme: match[1].toLowerCase(), host: (match[2] ?? '').toLowerCase() } : null;
};

/** Whether the address is one of the service's own: its web address, the app scheme or an own origin. */
export function isOwnLink(url: string, own: OwnAddresses): boolean {
  const target = schemeAndHost(url);
  if (!target) return false;
  if (own.scheme && target.scheme === own.scheme.toLowerCase()) return true;
  if (target.scheme !== 'http' && target.scheme !== 'https') return false;
  const hosts = [own.webUrl, ...own.origins]
    .map((address) => schemeAndHost(address)?.host)
    .filter((host): host is string => Boolean(host));
  return hosts.includes(target.host);
}

/**
 * The id after `key=` up to the next query key (or the fragment), percent-decoded; null unless
 * it is a whole number. The key only counts as a query key, so `myshop=` is not `shop=`; keys
 * it doesn't know (`utm_source`, which messengers add) are passed over.
 */
export function linkValue(url: string, key: ShareKey): number | null {
  const match = new RegExp(`[?&]${key}=([^&#]*)`).exec(url);
  if (!match) return null;
  let value: string;
  try {
    value = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  if (!/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** What an address opens, in the order of the checks: the store first, then the product. */
export function shareTargets(url: string, own: OwnAddresses): ShareTarget[] {
  if (!isOwnLink(url, own)) return [];
  return SHARE_KEYS.flatMap((key) => {
    const id = linkValue(url, key);
    return id == null ? [] : [{ key, id }];
  });
}
