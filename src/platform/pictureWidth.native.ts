/** Phones ask the image service for the widths the screens name: no need to wait for layout. */
export const SIZES_PICTURES_BY_LAYOUT = false;

export const pictureWidth = (asked: number, _drawn: number): number => asked;
