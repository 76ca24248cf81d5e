import { BannerCarousel } from './BannerCarousel';

/** The main banner at the top of Home: published "MAIN" posts, 93:70, pictures at 600 "contain". */
export function MainHeader() {
  return (
    <BannerCarousel
      place="MAIN"
      aspectRatio={93 / 70}
      imageWidth={600}
      fit="contain"
      radius={12}
      testID="main-banner"
      label="메인 배너"
    />
  );
}
