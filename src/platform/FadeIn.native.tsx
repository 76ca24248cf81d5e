import { type ReactNode, useEffect, useState } from 'react';
import { Animated } from 'react-native';

export interface FadeInProps {
  delayMs: number;
  durationMs: number;
  children: ReactNode;
}

/** Shows its content from transparent to opaque once, after a delay. */
export function FadeIn({ delayMs, durationMs, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, delayMs, durationMs]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
