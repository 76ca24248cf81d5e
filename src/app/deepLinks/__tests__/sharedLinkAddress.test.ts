import { appConfig } from '../../../../app.config';
import { shareTargets } from '../shareLink';
import { SHARE_KEYS, shareLinkSuffix } from '@/core/contracts/webPaths';

const web = 'https://www.dalmoru.example';

describe('share links', () => {
  // A shared link only opens the app when the phones' link filters claim its host and path.
  it.each(SHARE_KEYS)('?%s= is an address the app links claim, and the app opens it', (key) => {
    const config = appConfig({}, { EXPO_PUBLIC_WEB_URL: web }, () => true);
    const [claimed] = config.android?.intentFilters?.[0]?.data as { host: string; path: string }[];
    const link = new URL(`${web}${shareLinkSuffix(key, 40)}`);
    expect([link.host, link.pathname, link.search]).toEqual([
      claimed.host,
      claimed.path,
      `?${key}=40`,
    ]);
    expect(
      shareTargets(link.toString(), { webUrl: web, scheme: 'dalmoruapp', origins: [] }),
    ).toEqual([{ key, id: 40 }]);
  });
});
