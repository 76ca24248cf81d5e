import { StyleSheet, View } from 'react-native';

import type { FadeInProps } from './FadeIn.native';

export type { FadeInProps };

// A stylesheet animation: the start cover draws before the animation library has loaded. The
// browser's own style names are not in the phone's style type.
const made = new Map<string, object>();
function fadeStyle(delayMs: number, durationMs: number): object {
  const key = `${delayMs}/${durationMs}`;
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({
      fade: {
        animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
        animationDelay: `${delayMs}ms`,
        animationDuration: `${durationMs}ms`,
        animationFillMode: 'both',
      } as object,
    }).fade;
    made.set(key, style);
  }
  return style;
}

/** Shows its content from transparent to opaque once, after a delay. */
export function FadeIn({ delayMs, durationMs, children }: FadeInProps) {
  return <View style={fadeStyle(delayMs, durationMs)}>{children}</View>;
}
