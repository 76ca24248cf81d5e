import { createContext, type ReactNode, useContext } from 'react';

/** What a banner page needs to show: its picture and a title for its label. */
export interface BannerSlide {
  id: number;
  title?: string | null;
  image: string;
}

export type BannerPlace = 'MAIN' | 'SUB';

/** The published banners of one place and what pressing one does. */
export interface Banners {
  slides: BannerSlide[];
  open: (slide: BannerSlide) => void;
}

/** A hook; the app hands in the one that reads the posts, so the design system reads no feature. */
export type UseBanners = (place: BannerPlace) => Banners;

const NONE: Banners = { slides: [], open: () => undefined };
const useNoBanners: UseBanners = () => NONE;

const BannerSourceContext = createContext<UseBanners>(useNoBanners);

/** `useBanners` must be the same hook for the life of the tree (it is called as a hook). */
export function BannerSourceProvider({
  useBanners,
  children,
}: {
  useBanners: UseBanners;
  children: ReactNode;
}) {
  return <BannerSourceContext.Provider value={useBanners}>{children}</BannerSourceContext.Provider>;
}

export function useBannerSource(): UseBanners {
  return useContext(BannerSourceContext);
}
