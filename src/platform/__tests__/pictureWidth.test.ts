import { pictureWidth } from '../pictureWidth.web';

describe('the width a browser asks a resized picture at', () => {
  const density = (ratio: number) =>
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });

  it.each([
    ['before its frame is laid out: the width the screen names', 600, 0, 1, 600],
    ['the centred column at density 1, up to the next step', 600, 440, 1, 500],
    ['a phone-sized window at density 3', 600, 350, 3, 1100],
    ['a thumbnail', 400, 45, 2, 100],
    ['never past the image service largest', 600, 1200, 2, 2000],
  ])('%s', (_case, asked, drawn, ratio, expected) => {
    density(ratio);
    expect(pictureWidth(asked, drawn)).toBe(expected);
  });
});
