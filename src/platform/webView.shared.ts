import type { WebPageTarget } from './webView.types';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Only the service's own pages load in the app: a page there runs with the app's trust.
 * Other web addresses go to the system browser; anything else (javascript:, data:, file:) nowhere.
 */
export function webPageTarget(url: string, serviceUrl: string): WebPageTarget {
  const target = parse(url.trim());
  if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:')) return 'refused';
  const service = parse(serviceUrl);
  const own =
    service !== null &&
    (service.protocol === 'https:' || service.protocol === 'http:') &&
    target.origin === service.origin &&
    target.username === '' &&
    target.password === '';
  return own ? 'inside' : 'outside';
}
