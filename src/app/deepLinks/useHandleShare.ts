import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { logger } from '@/config/logger';
import { settings } from '@/config/settings';
import { incomingLinks } from '@/platform/linking';
import type { RootStackParamList } from '@/navigation/routes';
import { type ShareTarget, shareTargets } from './shareLink';
import { siteUrl } from '@/platform/siteUrl';

// The route table has to be in place before the start address can open a page.
const START_DELAY_MS = 1000;

export type ShareNavigation = Pick<
  NavigationContainerRefWithCurrent<RootStackParamList>,
  'isReady' | 'navigate'
>;

async function openTarget(target: ShareTarget, navigation: ShareNavigation) {
  // The store reads load with the first shared address, not with the first script.
  const { getShop, getShopProduct } = await import('@/features/stores/api');
  if (target.key === 'shop') {
    const shop = await getShop(target.id);
    if (!navigation.isReady()) throw new Error('navigation is not ready');
    navigation.navigate('SHOP_DETAIL', { item: shop });
    return;
  }
  const offer = await getShopProduct(target.id);
  const { shop } = offer;
  if (!shop) throw new Error(`offer ${target.id} came without its store`);
  if (!navigation.isReady()) throw new Error('navigation is not ready');
  navigation.navigate('SHOP_PRODUCT_DETAIL', { item: { ...offer, shop } });
}

/** Opens the store or product page that a shared address names; anything else is ignored. */
export async function handleShareLink(url: string, navigation: ShareNavigation): Promise<void> {
  const targets = shareTargets(url, {
    webUrl: siteUrl(settings.webUrl),
    scheme: settings.appScheme,
    origins: incomingLinks.ownOrigins(),
  });
  for (const target of targets) {
    try {
      await openTarget(target, navigation);
    } catch (error) {
      logger.warn('shared link not opened', target, error);
    }
  }
}

/** Opens shared links: the address that started the app (after a moment) and every later one. */
export function useHandleShare(navigation: ShareNavigation) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    incomingLinks
      .initialUrl()
      .then((url) => {
        if (!active) return;
        if (!url) {
          incomingLinks.markStartHandled();
          return;
        }
        timer = setTimeout(
          () => void handleShareLink(url, navigation).finally(incomingLinks.markStartHandled),
          START_DELAY_MS,
        );
      })
      .catch((error: unknown) => logger.warn('start address not read', error));
    const unsubscribe = incomingLinks.subscribe((url) => void handleShareLink(url, navigation));
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation]);
}
