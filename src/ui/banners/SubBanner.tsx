import { BannerCarousel } from './BannerCarousel';

/** The sub banner: published "SUB" posts, 372:80, pictures at 400 "contain". */
export function SubBanner({ indicator }: { indicator?: 'bottom' | 'top' }) {
  return (
    <BannerCarousel
      indicator={indicator}
      place="SUB"
      aspectRatio={372 / 80}
      imageWidth={400}
      fit="contain"
      radius={6}
      testID="sub-banner"
      label="서브 배너"
    />
  );
}
