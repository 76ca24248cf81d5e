// Screens whose code loads when they are first shown: every one but the landing screen, which
// the app opens with (the tabs and Home come as one chunk, see RootStack). Each is its own chunk
// of the web build.
import { lazyScreen } from './lazyScreen';

export const AlarmScreen = lazyScreen(() =>
  import('@/features/content/AlarmScreen').then((module) => module.AlarmScreen),
);

export const CartScreen = lazyScreen(() =>
  import('@/features/orders/CartScreen').then((module) => module.CartScreen),
);

export const CouponScreen = lazyScreen(() =>
  import('@/features/orders/CouponScreen').then((module) => module.CouponScreen),
);

export const EventDetailScreen = lazyScreen(() =>
  import('@/features/content/EventDetailScreen').then((module) => module.EventDetailScreen),
);

export const EventScreen = lazyScreen(() =>
  import('@/features/content/EventScreen').then((module) => module.EventScreen),
);

export const EventShopDetailScreen = lazyScreen(() =>
  import('@/features/content/EventShopDetailScreen').then((module) => module.EventShopDetailScreen),
);

export const HistoryScreen = lazyScreen(() =>
  import('@/features/orders/HistoryScreen').then((module) => module.HistoryScreen),
);

export const LikeScreen = lazyScreen(() =>
  import('@/features/stores/LikeScreen').then((module) => module.LikeScreen),
);

export const MyReviewDetailScreen = lazyScreen(() =>
  import('@/features/stores/MyReviewDetailScreen').then((module) => module.MyReviewDetailScreen),
);

export const MyReviewScreen = lazyScreen(() =>
  import('@/features/stores/MyReviewScreen').then((module) => module.MyReviewScreen),
);

export const MyScreen = lazyScreen(() =>
  import('@/features/account/MyScreen').then((module) => module.MyScreen),
);

export const NoticeDetailScreen = lazyScreen(() =>
  import('@/features/content/NoticeDetailScreen').then((module) => module.NoticeDetailScreen),
);

export const NoticeScreen = lazyScreen(() =>
  import('@/features/content/NoticeScreen').then((module) => module.NoticeScreen),
);

export const OnBoardScreen = lazyScreen(() =>
  import('@/features/account/OnBoardScreen').then((module) => module.OnBoardScreen),
);

export const OrderConfirmScreen = lazyScreen(() =>
  import('@/features/orders/OrderConfirmScreen').then((module) => module.OrderConfirmScreen),
);

export const OrderDetailScreen = lazyScreen(() =>
  import('@/features/orders/OrderDetailScreen').then((module) => module.OrderDetailScreen),
);

export const OrderScreen = lazyScreen(() =>
  import('@/features/orders/OrderScreen').then((module) => module.OrderScreen),
);

export const PasswordResetScreen = lazyScreen(() =>
  import('@/features/account/PasswordResetScreen').then((module) => module.PasswordResetScreen),
);

export const PasswordScreen = lazyScreen(() =>
  import('@/features/account/PasswordScreen').then((module) => module.PasswordScreen),
);

export const PaymentV2Screen = lazyScreen(() =>
  import('@/features/orders/PaymentV2Screen').then((module) => module.PaymentV2Screen),
);

export const PasswordChangeScreen = lazyScreen(() =>
  import('@/features/account/PasswordChangeScreen').then((module) => module.PasswordChangeScreen),
);

export const PhoneScreen = lazyScreen(() =>
  import('@/features/account/PhoneScreen').then((module) => module.PhoneScreen),
);

export const ProfileScreen = lazyScreen(() =>
  import('@/features/account/ProfileScreen').then((module) => module.ProfileScreen),
);

export const RecommendScreen = lazyScreen(() =>
  import('@/features/stores/RecommendScreen').then((module) => module.RecommendScreen),
);

export const ReviewScreen = lazyScreen(() =>
  import('@/features/orders/ReviewScreen').then((module) => module.ReviewScreen),
);

export const SearchScreen = lazyScreen(() =>
  import('@/features/stores/SearchScreen').then((module) => module.SearchScreen),
);

export const ShopDetailScreen = lazyScreen(() =>
  import('@/features/stores/ShopDetailScreen').then((module) => module.ShopDetailScreen),
);

export const ShopProductDetailScreen = lazyScreen(() =>
  import('@/features/stores/ShopProductDetailScreen').then(
    (module) => module.ShopProductDetailScreen,
  ),
);

export const ShopScreen = lazyScreen(() =>
  import('@/features/stores/ShopScreen').then((module) => module.ShopScreen),
);

export const SignOutScreen = lazyScreen(() =>
  import('@/features/account/SignOutScreen').then((module) => module.SignOutScreen),
);

export const UserScreen = lazyScreen(() =>
  import('@/features/content/UserScreen').then((module) => module.UserScreen),
);

export const WebViewScreen = lazyScreen(() =>
  import('@/features/content/WebViewScreen').then((module) => module.WebViewScreen),
);

export const WelcomeScreen = lazyScreen(() =>
  import('@/features/account/WelcomeScreen').then((module) => module.WelcomeScreen),
);

export const LoginUpScreen = lazyScreen(() =>
  import('@/features/account/LoginUpScreen').then((module) => module.LoginUpScreen),
);
