/**
 * A browser's window can be any size and density: a resized picture is asked at the width it is
 * drawn, in device pixels, once its frame is laid out.
 */
export const SIZES_PICTURES_BY_LAYOUT = true;

// Widths in steps, so that near sizes share one resized picture and its cached copies.
const STEP = 100;
// The image service's largest width (its default cap).
const LARGEST = 2000;

export function pictureWidth(asked: number, drawn: number): number {
  if (!(drawn > 0)) return asked;
  const pixels = drawn * (window.devicePixelRatio || 1);
  return Math.min(LARGEST, Math.max(STEP, Math.ceil(pixels / STEP) * STEP));
}
