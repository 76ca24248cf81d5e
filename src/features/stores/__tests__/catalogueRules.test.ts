import { highlightParts } from '../highlight';
import { categoriesOf, filterProducts, shownPrice } from '../productFilters';
import { regionShops } from '../regions';
import type { ShopProduct } from '../types';
import { productRecord } from '@/testing/records';

const offer = (id: number, title: string, category1: string): ShopProduct => ({
  id,
  shop_id: 1,
  product_id: id,
  price: 1000,
  quantity: 1,
  product: productRecord({ id, title, category1, price: 2000, is_case: false, review_count: 0 }),
});

const PRODUCTS = [
  offer(1, 'Glen Oak 12', '위스키'),
  offer(2, '샤토 루즈', '와인'),
  offer(3, 'glen mist', '위스키'),
  offer(4, '막걸리 Glen', '전통주'),
  offer(5, '샤토 블랑', '와인'),
];

describe('store page filters', () => {
  it('lists "전체" and then each category in order of first occurrence', () => {
    expect(categoriesOf(PRODUCTS)).toEqual(['전체', '위스키', '와인', '전통주']);
    expect(categoriesOf([])).toEqual(['전체']);
  });

  it.each([
    ['전체', '', [1, 2, 3, 4, 5]],
    ['와인', '', [2, 5]],
    ['전체', 'Glen', [1, 4]],
    // The chosen category keeps applying while searching.
    ['위스키', 'Glen', [1]],
    // Matching is case-sensitive: "glen" finds only the lower-case name.
    ['전체', 'glen', [3]],
    ['와인', 'Glen', []],
  ])('category %s with search "%s"', (category, search, expected) => {
    expect(filterProducts(PRODUCTS, category, search).map((item) => item.id)).toEqual(expected);
  });

  it.each([
    [1500, 2000, 1500],
    [0, 2000, 2000],
    [null, 2000, 2000],
    [null, null, null],
  ])('store price %p, catalogue %p shows %p', (price, catalogue, shown) => {
    const item = { price, product: { ...PRODUCTS[0].product, price: catalogue as number } };
    expect(shownPrice(item)).toBe(shown);
  });
});

describe('highlighted matches', () => {
  const marked = (text: string, search: string) =>
    highlightParts(text, search)
      .map((part) => (part.highlight ? `[${part.text}]` : part.text))
      .join('');

  it.each([
    ['Glen Oak glen', 'GLEN', '[Glen] Oak [glen]'],
    ['Vol. 2 (Special)', '.', 'Vol[.] 2 (Special)'],
    ['Vol. 2 (Special)', '(S', 'Vol. 2 [(S]pecial)'],
    ['a+b aab', 'a+b', '[a+b] aab'],
    ['no match here', 'x.y', 'no match here'],
    ['anything', '', 'anything'],
  ])('"%s" with "%s"', (text, search, expected) => {
    expect(marked(text, search)).toBe(expected);
  });
});

describe('region filter', () => {
  const shops = [
    { id: 1, address1: '서울' },
    { id: 2, address1: '경남/울산' },
    { id: 3, address1: '서울 ' },
  ];

  it.each([
    ['서울', [1]],
    ['경남/울산', [2]],
    ['제주', []],
    [null, [1, 2, 3]],
    ['', [1, 2, 3]],
  ])('region %p keeps %p', (region, expected) => {
    expect(regionShops(shops, region).map((shop) => shop.id)).toEqual(expected);
  });
});
