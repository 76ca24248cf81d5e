import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

export { webPageTarget } from './webView.shared';
export type { WebPageProps, WebPageTarget } from './webView.types';
import type { WebPageProps } from './webView.types';

/** The browser's frame; the address was checked before it got here. */
export function WebPage({ url, style, testID }: WebPageProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: '웹 페이지',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        // Links that target a new window still open outside, in a new tab.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
        referrerPolicy: 'no-referrer',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
