import { groupOrderProducts, progressStep } from '../orderGroups';
import type { OrderProduct } from '../types';

const line = (
  id: number,
  productId: number,
  price: number | null,
  productPrice = 0,
  name = `상품 ${productId}`,
) =>
  ({
    id,
    name,
    price,
    product_id: productId,
    product: { id: productId, title: name, image: null, price: productPrice },
  }) as OrderProduct;

describe('product groups of an order', () => {
  it('groups units by product in ascending product id, summing their prices', () => {
    const lines = [
      line(1, 9, 8000, 0, '와인'),
      line(2, 4, null, 12000, '위스키'),
      line(3, 4, 0, 12000, '위스키 (다른 이름)'),
    ];
    expect(groupOrderProducts(lines)).toEqual([
      { productId: 4, name: '위스키', count: 2, amount: 24000 },
      { productId: 9, name: '와인', count: 1, amount: 8000 },
    ]);
  });

  it('takes the line price before the product price, and 0 when neither is set', () => {
    const lines = [line(1, 5, 7000, 9000), line(2, 5, null, 9000), line(3, 6, null, 0)];
    expect(groupOrderProducts(lines).map((group) => group.amount)).toEqual([16000, 0]);
  });

  it('has no groups for an order without lines', () => {
    expect(groupOrderProducts([])).toEqual([]);
  });
});

describe('progress step of the detail screen', () => {
  it.each([
    ['PREPARING', 1],
    ['PREPARED', 2],
    ['DONE', 3],
    ['CANCEL', null],
  ] as const)('%s highlights step %s', (status, step) => {
    expect(progressStep(status)).toBe(step);
  });
});
