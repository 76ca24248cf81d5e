import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

/**
 * The status bar's text while the screen that renders this is in front: `light` over a dark
 * screen. The app root sets `dark` for the light screens; the last shown style wins, so a screen
 * that loses focus hands the bar back.
 */
export function ScreenStatusBar({ style }: { style: 'light' | 'dark' }) {
  const focused = useIsFocused();
  return focused ? <StatusBar style={style} /> : null;
}
