import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** An address that `webPageTarget` placed 'inside'. */
  url: string;
  /** Addresses the page navigates to that are not the service's own pages. */
  onLeave: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where an address is shown: in the app, in the system browser, or nowhere. */
export type WebPageTarget = 'inside' | 'outside' | 'refused';
