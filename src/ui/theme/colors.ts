export const COLOR = {
  bg: '#FFFFFF',
  black: '#111111',
  white: '#ffffff',
  primary: '#BF3130',
  grey: '#e5e5e5',
  blue1: '#4d3ea3',
  blue2: '#007aff',
  yellow: '#ffcd46',
  green: '#938e31',
  red: '#FF6263',
  /** Dividers and empty photo frames. */
  surface: '#F4F5F7',
  /** The frame of a banner before its picture arrives. */
  placeholder: '#F1F1F1',
  hairline: '#DDDDDD',
  line: '#E5E7EB',
  tabLine: '#E4E6EA',
  tabInactive: '#8C919F',
  charcoal: '#4A4D55',
  /** The map app's own green, on the button that opens it. */
  mapGreen: '#03C75A',
  veil: 'rgba(255,255,255,0.5)',
} as const;

export const PRIMARY = {
  50: '#F9EAEA',
  100: '#FBE3D6',
  200: '#F8C1AE',
  300: '#EB9481',
  400: '#D86A5E',
  500: '#BF3130',
  600: '#A4232D',
  700: '#89182A',
  800: '#6E0F27',
  900: '#5B0925',
} as const;

export const GRAY = {
  100: '#F8F9FA',
  200: '#EFF1F4',
  300: '#BEC1C7',
  400: '#ADB5BD',
  500: '#9DA0A8',
  600: '#7F828C',
  700: '#5A5E6A',
  800: '#3B3F4A',
  900: '#191815',
  950: '#000000',
} as const;

export const RED = {
  100: '#ffe1e1',
  200: '#ffc7c7',
  300: '#ffa0a1',
  400: '#ff6263',
  500: '#f83b3c',
  600: '#e51d1e',
  700: '#c11415',
  800: '#a01415',
  900: '#841819',
  950: '#480707',
} as const;

/** Black layers over content, by opacity in percent. */
export const SCRIM = {
  20: 'rgba(0,0,0,0.2)',
  40: 'rgba(0,0,0,0.4)',
  50: 'rgba(0,0,0,0.5)',
  60: 'rgba(0,0,0,0.6)',
  70: 'rgba(0,0,0,0.7)',
  80: 'rgba(0,0,0,0.8)',
  90: 'rgba(0,0,0,0.9)',
} as const;

// Shades the screens name that the brand scales leave out follow common toolkit defaults.
const GREEN = { 500: '#22c55e', 600: '#16a34a', 700: '#15803d' } as const;

const SCALES: Record<string, Record<number, string>> = {
  primary: PRIMARY,
  gray: GRAY,
  red: RED,
  green: GREEN,
};

type Values<T> = T[keyof T];

/** A colour by its theme name: a token ("grey", "bg") or a shade of a scale ("gray.600"). */
export type ShadeName =
  | keyof typeof COLOR
  | `primary.${keyof typeof PRIMARY}`
  | `gray.${keyof typeof GRAY}`
  | `red.${keyof typeof RED}`
  | `green.${keyof typeof GREEN}`;

/** Any colour the theme holds, by name or by value: a typo or a stray literal does not type. */
export type ThemeColour =
  | ShadeName
  | Values<typeof COLOR>
  | Values<typeof PRIMARY>
  | Values<typeof GRAY>
  | Values<typeof RED>
  | Values<typeof GREEN>
  | Values<typeof SCRIM>;

/** A shade named as "scale.step" ("gray.600"), a token name ("grey", "bg") or a theme value. */
export function shade(name: ThemeColour): string {
  const [scale, step] = name.split('.');
  if (step !== undefined) return SCALES[scale]?.[Number(step)] ?? name;
  return (COLOR as Record<string, string>)[name] ?? name;
}

/**
 * The browser build, checked against WCAG AA (4.5:1 for text), draws the light greys one step
 * darker where they are text on the app's white and light grey grounds, and the map button's
 * green darker under its white label. Phones keep the designed colours.
 */
export const WEB_READABLE_TEXT: Record<string, string> = {
  [GRAY[400].toLowerCase()]: '#686b75',
  [GRAY[500].toLowerCase()]: '#686b75',
  [COLOR.tabInactive.toLowerCase()]: '#686b75',
  [GRAY[600].toLowerCase()]: '#5f636d',
};
export const WEB_READABLE_FILL: Record<string, string> = {
  [COLOR.mapGreen.toLowerCase()]: '#037a37',
};
