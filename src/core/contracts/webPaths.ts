// Addresses of the web app's screens, shared by the app's linking table and the server, which
// answers the app's index for these paths only. No leading slash; ':name' stands for one segment.

/** The sign-in stack. The landing screen and the Home tab share the root address. */
export const AUTH_PATHS = {
  SIGNUP: '',
  LOGIN: 'login',
  ONBOARDING: 'signup',
  PASSWORD_RESET: 'password-reset',
  PASSWORD: 'password-reset/new',
  WELCOME: 'welcome',
} as const;

export const TAB_PATHS = {
  HOME: '',
  EVENT: 'benefits',
  LIKE: 'likes',
  HISTORY: 'orders',
  USER: 'my',
} as const;

/** The benefits tab's own tabs, under the tab's path: `/benefits/points`. */
export const BENEFIT_TAB_PATHS = {
  EVENT_TAB: 'events',
  POINT_TAB: 'points',
  COUPON_TAB: 'coupons',
} as const;

export const SCREEN_PATHS = {
  SHOP: 'shops',
  SEARCH: 'search',
  RECOMMEND: 'recommend',
  SHOP_DETAIL: 'shops/:id',
  SHOP_PRODUCT_DETAIL: 'products/:id',
  CART: 'cart',
  ORDER: 'order',
  COUPON: 'order/coupons',
  PASSWORD: 'my/settings/password/reset',
  PASSWORD_CHANGE: 'my/settings/password',
  PHONE: 'my/settings/phone',
  PROFILE: 'my/profile',
  MY: 'my/settings',
  SIGNOUT: 'my/settings/withdraw',
  PAYMENT_V2: 'order/payment',
  ORDER_CONFIRM: 'orders/:id/complete',
  ORDER_DETAIL: 'orders/:id',
  ALARM: 'alarms',
  WEBVIEW: 'page',
  NOTICE: 'notices',
  NOTICE_DETAIL: 'notices/:id',
  EVENT_DETAIL: 'events/:id',
  EVENT_SHOP_DETAIL: 'events/:id/shops',
  REVIEW: 'orders/:id/review',
  MY_REVIEW: 'my/reviews',
  MY_REVIEW_DETAIL: 'my/reviews/:id',
} as const;

/**
 * Shared store and product links: `<web address>/share?shop=<id>` or `?shop_product=<id>`. Only
 * this path opens the app from the web host (app links, universal links); the web app answers it
 * too, for a visitor without the app, as it does the bare site address with the same query.
 */
export const SHARE_LINK_PATH = 'share';
export const SHARE_KEYS = ['shop', 'shop_product'] as const;
export type ShareKey = (typeof SHARE_KEYS)[number];

/** What a shared link adds to the service's web address. */
export function shareLinkSuffix(key: ShareKey, id: number): string {
  return `/${SHARE_LINK_PATH}?${key}=${id}`;
}

const PATTERNS = [
  SHARE_LINK_PATH,
  ...Object.values(AUTH_PATHS),
  ...Object.values(TAB_PATHS),
  ...Object.values(SCREEN_PATHS),
  ...Object.values(BENEFIT_TAB_PATHS).map((tab) => `${TAB_PATHS.EVENT}/${tab}`),
].map((pattern) => pattern.split('/').filter(Boolean));

/** Whether an address path (query left off) is one of the app's screens. */
export function isAppPath(pathname: string): boolean {
  let segments: string[];
  try {
    segments = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return false;
  }
  return PATTERNS.some(
    (pattern) =>
      pattern.length === segments.length &&
      pattern.every((part, i) =>
        part.startsWith(':') ? segments[i] !== '' : part === segments[i],
      ),
  );
}
