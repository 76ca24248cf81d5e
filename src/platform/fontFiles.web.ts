/* eslint-disable @typescript-eslint/no-require-imports */
// Browsers take the compressed faces: about half the size of the desktop files.
export const PRETENDARD_FILES = {
  'Pretendard-Regular': require('pretendard/dist/web/static/woff2/Pretendard-Regular.woff2'),
  'Pretendard-Medium': require('pretendard/dist/web/static/woff2/Pretendard-Medium.woff2'),
  'Pretendard-SemiBold': require('pretendard/dist/web/static/woff2/Pretendard-SemiBold.woff2'),
  'Pretendard-Bold': require('pretendard/dist/web/static/woff2/Pretendard-Bold.woff2'),
  'Pretendard-ExtraBold': require('pretendard/dist/web/static/woff2/Pretendard-ExtraBold.woff2'),
  'Pretendard-Black': require('pretendard/dist/web/static/woff2/Pretendard-Black.woff2'),
};
