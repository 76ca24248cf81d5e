import { cartItem } from '@/testing/cartItems';
import { cartLineChanges } from '../cartChanges';

// Added at 10,000 won (the store's price) with 5 in stock.
const added = cartItem(1, { price: 10000, catalogue: 12000, quantity: 5 });

describe('cartLineChanges', () => {
  it.each([
    ['nothing changed', cartItem(1, { price: 10000, quantity: 5 }), []],
    ['more stock arrived', cartItem(1, { price: 10000, quantity: 9 }), []],
    [
      'the store lowered its price',
      cartItem(1, { price: 9000, quantity: 5 }),
      ['가격이 변경되었어요 10,000 → 9,000'],
    ],
    [
      'the store dropped its own price: the catalogue price counts',
      cartItem(1, { price: 0, catalogue: 12000, quantity: 5 }),
      ['가격이 변경되었어요 10,000 → 12,000'],
    ],
    ['stock fell', cartItem(1, { price: 10000, quantity: 2 }), ['재고 2개 남음']],
    [
      'both',
      cartItem(1, { price: 11000, quantity: 1 }),
      ['가격이 변경되었어요 10,000 → 11,000', '재고 1개 남음'],
    ],
    ['sold out', cartItem(1, { price: 9000, quantity: 0 }), ['품절']],
    ['no stock known', cartItem(1, { quantity: null }), ['품절']],
    ['gone from the store', undefined, ['품절']],
  ])('%s', (_label, fresh, expected) => {
    expect(cartLineChanges(added, fresh)).toEqual(expected);
  });
});
