import { WebView } from 'react-native-webview';

import { settings } from '../config/settings';
import { webPageTarget } from './webView.shared';
import type { WebPageProps } from './webView.types';

export { webPageTarget } from './webView.shared';
export type { WebPageProps, WebPageTarget } from './webView.types';

/** A plain page of the service; links that lead elsewhere leave the app. */
export function WebPage({ url, onLeave, style, testID }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      testID={testID}
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        const target = webPageTarget(request.url, settings.webUrl);
        if (target === 'inside') return true;
        // Frames inside an own page (maps, videos) may load; only the top page is guarded.
        if (request.isTopFrame === false && target === 'outside') return true;
        if (target === 'outside') onLeave(request.url);
        return false;
      }}
    />
  );
}
