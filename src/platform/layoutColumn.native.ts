/** The widest the app is laid out: a phone's whole window. */
export const LAYOUT_MAX_WIDTH = Number.POSITIVE_INFINITY;
