import { shareTargets } from '../shareLink';

const own = { webUrl: 'https://dalmoru.example', scheme: 'dalmoruapp', origins: [] as string[] };

describe('shareTargets', () => {
  it.each([
    ['own host with ?shop=12', 'https://dalmoru.example?shop=12', [{ key: 'shop', id: 12 }]],
    ['own host, path slash', 'https://dalmoru.example/?shop=12', [{ key: 'shop', id: 12 }]],
    [
      'own host with ?shop_product=7 (no store check)',
      'https://dalmoru.example?shop_product=7',
      [{ key: 'shop_product', id: 7 }],
    ],
    ['percent-encoded value', 'https://dalmoru.example/?shop=%31%32', [{ key: 'shop', id: 12 }]],
    ['app scheme', 'dalmoruapp://open?shop=3', [{ key: 'shop', id: 3 }]],
    ['another host', 'https://evil.example/?shop=12', []],
    ['own host as user name of another', 'https://dalmoru.example@evil.example/?shop=12', []],
    ['own host inside the query of another', 'https://evil.example/?u=dalmoru.example&shop=1', []],
    ['other scheme', 'javascript://dalmoru.example/?shop=12', []],
    ['non-number id', 'https://dalmoru.example/?shop=abc', []],
    ['negative id', 'https://dalmoru.example/?shop=-4', []],
    ['zero', 'https://dalmoru.example/?shop=0', []],
    [
      'keys it does not know, before and after',
      'https://dalmoru.example/share?utm_medium=chat&shop=12&utm_source=kakao#top',
      [{ key: 'shop', id: 12 }],
    ],
    ['trailing text in the value', 'https://dalmoru.example/?shop=12abc&utm=x', []],
    ['fraction', 'https://dalmoru.example/?shop=1.5', []],
    ['broken percent code', 'https://dalmoru.example/?shop=%E0%A4%A', []],
    ['too large', 'https://dalmoru.example/?shop=99999999999999999999', []],
    ['key that only ends in shop', 'https://dalmoru.example/?myshop=12', []],
    [
      'both keys: the store first, then the product',
      'https://dalmoru.example/?shop_product=7&shop=12',
      [
        { key: 'shop', id: 12 },
        { key: 'shop_product', id: 7 },
      ],
    ],
    ['no key', 'https://dalmoru.example/', []],
    ['not an address', 'shop=12', []],
  ])('%s', (_name, url, expected) => {
    expect(shareTargets(url, own)).toEqual(expected);
  });

  it('accepts an own origin besides the web address (the web app served elsewhere)', () => {
    const served = { ...own, origins: ['http://127.0.0.1:43123'] };
    expect(shareTargets('http://127.0.0.1:43123/?shop=5', served)).toEqual([
      { key: 'shop', id: 5 },
    ]);
    expect(shareTargets('http://127.0.0.1:9999/?shop=5', served)).toEqual([]);
  });

  it('reads the links that the store and product pages share', () => {
    const webUrl = 'http://127.0.0.1:8080';
    const settings = { ...own, webUrl };
    const message = (key: string, id: number) =>
      `Dalmoru : 가게 공유해요.\n${webUrl}?${key}=${id}`.split('\n')[1];
    expect(shareTargets(message('shop', 21), settings)).toEqual([{ key: 'shop', id: 21 }]);
    expect(shareTargets(message('shop_product', 40), settings)).toEqual([
      { key: 'shop_product', id: 40 },
    ]);
  });
});
