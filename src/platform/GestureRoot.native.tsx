import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root the gesture handler needs for the swipes and drags of the carousels and viewer. */
export function GestureRoot({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
