/**
 * The widest the app is laid out in a browser: a phone's width, centred on a wider window (its
 * pictures and rows are drawn for a phone and stretch and blur beyond that).
 */
export const LAYOUT_MAX_WIDTH = 480;
