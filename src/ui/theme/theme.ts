import { COLOR, GRAY, PRIMARY, RED, shade } from './colors';

/** The UI theme: tokens, scales and the defaults of the shared controls. */
export const theme = {
  colors: { ...COLOR, primaryScale: PRIMARY, gray: GRAY, red: RED },
  shade,
  input: {
    fontSize: 14,
    height: 48,
    color: COLOR.black,
    backgroundColor: COLOR.white,
    borderColor: GRAY[200],
    focusBorderColor: COLOR.primary,
    borderRadius: 8,
  },
  textArea: { fontSize: 16, minHeight: 48, borderRadius: 8 },
  button: {
    height: 48,
    fontSize: 16,
    borderRadius: 8,
    primary: { fill: PRIMARY[500], pressedFill: PRIMARY[600], label: COLOR.white },
    ghost: { fill: 'transparent', pressedFill: `${COLOR.primary}11`, label: GRAY[800] },
    outline: {
      fill: 'transparent',
      pressedFill: `${COLOR.primary}11`,
      label: PRIMARY[500],
      border: PRIMARY[500],
    },
  },
  text: { color: COLOR.black },
} as const;

export type Theme = typeof theme;
