import { Linking } from 'react-native';

import { logger } from '../config/logger';

export interface OpenOptions {
  /** The store's phone row dials; no other address may. */
  tel?: boolean;
}

/**
 * Whether an address from the backend or a rendered page may leave the app: web pages only
 * (and the dialer where asked). javascript:, data:, file:, intent: and app schemes never do.
 */
export function isOpenable(url: string, options: OpenOptions = {}): boolean {
  let scheme: string;
  try {
    scheme = new URL(url.trim()).protocol;
  } catch {
    return false;
  }
  return scheme === 'https:' || scheme === 'http:' || (options.tel === true && scheme === 'tel:');
}

// Same on both platforms: react-native-web opens the address in a new tab.
export async function openUrl(url: string, options: OpenOptions = {}): Promise<boolean> {
  if (!isOpenable(url, options)) {
    // The scheme only: the rest of the address may carry a member's data.
    logger.warn('refused to open an address', { scheme: /^[^:]*:?/.exec(url.trim())?.[0] });
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** For the HTML renderer: links in rendered bodies open through the same check. */
export const htmlLinks = {
  a: { onPress: (_event: unknown, href: string) => void openUrl(href) },
};
