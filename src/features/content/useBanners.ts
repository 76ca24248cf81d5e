import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { openUrl } from '@/platform/urlOpener';
import type { BannerPlace, Banners, BannerSlide } from '@/ui/banners/BannerSource';
import { selectPosts, usePosts } from './api';

/** The banners of a place are its published posts; one with an address opens outside the app. */
export function useBanners(place: BannerPlace): Banners {
  const { posts } = usePosts();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const slides = useMemo(() => selectPosts(posts, place), [posts, place]);
  const open = useCallback(
    (slide: BannerSlide) => {
      const post = slides.find((candidate) => candidate.id === slide.id);
      if (!post) return;
      if (post.url) {
        void openUrl(post.url);
        return;
      }
      navigation.navigate('EVENT_DETAIL', { item: post });
    },
    [slides, navigation],
  );
  return { slides, open };
}
