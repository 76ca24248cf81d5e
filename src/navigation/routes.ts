import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PasswordResetParams } from '../features/account/types';
import type { Notice, PostItem } from '../features/content/types';
import type { CouponUser, Order, PendingOrder } from '../features/orders/types';
import type { MyReview, Shop, ShopProductWithShop } from '../features/stores/types';

/** Tabs of the main tab bar, in their order. */
export type MainTabParamList = {
  HOME: undefined;
  EVENT: undefined;
  LIKE: undefined;
  HISTORY: undefined;
  USER: undefined;
};

export type AuthStackParamList = {
  SIGNUP: undefined;
  LOGIN: undefined;
  /** The wizard's steps are entries of their own, so Back walks them. */
  ONBOARDING: { step?: 'password' } | undefined;
  PASSWORD_RESET: undefined;
  PASSWORD: PasswordResetParams;
  /** Opened once auth/signup answered the new member's token. */
  WELCOME: { token: string };
};

export type RootStackParamList = {
  MAINTAB: NavigatorScreenParams<MainTabParamList> | undefined;
  AUTHSTACK: NavigatorScreenParams<AuthStackParamList> | undefined;
  SHOP: { tab?: 'shop' | 'like' } | undefined;
  SEARCH: undefined;
  RECOMMEND: undefined;
  SHOP_DETAIL: { item: Shop };
  SHOP_PRODUCT_DETAIL: { item: ShopProductWithShop };
  CART: undefined;
  PASSWORD: PasswordResetParams;
  PASSWORD_CHANGE: undefined;
  PHONE: undefined;
  PROFILE: undefined;
  MY: undefined;
  SIGNOUT: undefined;
  ORDER: undefined;
  COUPON: { totalPrice: number; callback: (coupon: CouponUser | null) => void };
  PAYMENT_V2: { item: PendingOrder };
  ORDER_CONFIRM: { item: Order };
  ORDER_DETAIL: { item: Order };
  ALARM: undefined;
  WEBVIEW: { url: string };
  NOTICE: undefined;
  NOTICE_DETAIL: { item: Notice };
  EVENT_DETAIL: { item: PostItem };
  EVENT_SHOP_DETAIL: { item: PostItem };
  REVIEW: { order: Order };
  MY_REVIEW: undefined;
  MY_REVIEW_DETAIL: { item: MyReview };
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
