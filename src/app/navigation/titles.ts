import type { Route } from '@react-navigation/native';

const SITE = 'Dalmoru';

/** Titles of screens whose header shows none; a header's own title wins over these. */
export const SCREEN_TITLES: Record<string, string> = {
  SIGNUP: '달모루',
  LOGIN: '로그인',
  ONBOARDING: '회원가입',
  PASSWORD_RESET: '비밀번호 재설정',
  PASSWORD: '비밀번호 설정',
  WELCOME: '가입 완료',
  HOME: '홈',
  EVENT: '혜택',
  LIKE: '관심상품',
  HISTORY: '주문내역',
  USER: '마이페이지',
  SHOP: '픽업 오더',
  SEARCH: '상품 검색',
  RECOMMEND: '추천 상품',
  SHOP_DETAIL: '매장',
  SHOP_PRODUCT_DETAIL: '상품',
  CART: '장바구니',
  ORDER: '주문하기',
  COUPON: '쿠폰함',
  PASSWORD_CHANGE: '비밀번호 변경',
  PHONE: '휴대폰 번호 변경',
  PROFILE: '프로필',
  MY: '설정',
  SIGNOUT: '회원탈퇴',
  PAYMENT_V2: '결제하기',
  ORDER_CONFIRM: '주문확인',
  ORDER_DETAIL: '주문상세',
  ALARM: '알림 설정',
  WEBVIEW: '달모루',
  NOTICE: '공지사항',
  NOTICE_DETAIL: '공지사항',
  EVENT_DETAIL: '이벤트',
  EVENT_SHOP_DETAIL: '이벤트',
  REVIEW: '리뷰쓰기',
  MY_REVIEW: '작성한 리뷰',
  MY_REVIEW_DETAIL: '작성한 리뷰',
};

/** The browser tab's title: the screen's header title, else its own; never a route name. */
export function documentTitle(
  options: { title?: string } | undefined,
  route: Route<string> | undefined,
): string {
  const title = options?.title?.trim() || (route ? SCREEN_TITLES[route.name] : undefined);
  return title ? `${title} | ${SITE}` : SITE;
}
