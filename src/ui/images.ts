/* eslint-disable @typescript-eslint/no-require-imports */
/** Pictures that ship inside the app, by role. */
export const IMAGES = {
  icons: {
    checkSelect: require('../../assets/icons/check-select.png'),
    check: require('../../assets/icons/check.png'),
    heartFill: require('../../assets/icons/heart-fill.png'),
    heartLine: require('../../assets/icons/heart-line.png'),
    starGray: require('../../assets/icons/star-gray.png'),
    starMain: require('../../assets/icons/star-main.png'),
    home1: require('../../assets/icons/home1.png'),
    home2: require('../../assets/icons/home2.png'),
    home3: require('../../assets/icons/home3.png'),
  },
  images: {
    logo: require('../../assets/images/logo.png'),
    bg: require('../../assets/images/bg.jpg'),
    profile: require('../../assets/images/profile.png'),
    starMain: require('../../assets/images/star-main.png'),
    home1: require('../../assets/images/home1.png'),
    home2: require('../../assets/images/home2.png'),
    home3: require('../../assets/images/home3.png'),
    main_logo: require('../../assets/images/main-logo.png'),
    point: require('../../assets/images/point.png'),
  },
  onboarding: {
    on1: require('../../assets/onboarding/on1.png'),
    on2: require('../../assets/onboarding/on2.png'),
    on3: require('../../assets/onboarding/on3.png'),
    on4: require('../../assets/onboarding/on4.png'),
    on5: require('../../assets/onboarding/on5.png'),
    on6: require('../../assets/onboarding/on6.png'),
    on7: require('../../assets/onboarding/on7.png'),
    on8: require('../../assets/onboarding/on8.png'),
  },
};
