import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR } from '@/ui/theme/colors';
import { logger } from '@/config/logger';
import { settings } from '@/config/settings';
import { openUrl } from '@/platform/urlOpener';
import { WebPage, webPageTarget } from '@/platform/webView';
import { siteUrl } from '@/platform/siteUrl';

/** One of the service's own pages inside the app; any other address leaves for the browser. */
export function WebViewScreen() {
  const navigation = useNavigation();
  const { url } = useRoute<RouteProp<RootStackParamList, 'WEBVIEW'>>().params;
  const target = webPageTarget(url, siteUrl(settings.webUrl));

  useEffect(() => {
    if (target === 'inside') return;
    if (target === 'outside') void openUrl(url);
    else logger.warn('web page refused: not a web address');
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, target, url]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="webview-screen">
      <Header />
      {target === 'inside' && (
        <WebPage
          url={url}
          style={styles.page}
          testID="webview-page"
          onLeave={(address) => void openUrl(address)}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  page: { flex: 1, backgroundColor: COLOR.bg },
});
