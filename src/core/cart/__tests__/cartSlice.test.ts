import {
  addCart,
  cartSlice,
  type CartState,
  cartTotal,
  checkAdd,
  clearCart,
  deleteCart,
  distinctIds,
  findShort,
  groupCart,
  removeByIds,
} from '../cartSlice';
import { cartItem, SHOP_B } from '@/testing/cartItems';

const reduce = (state: CartState, ...actions: Parameters<typeof cartSlice.reducer>[1][]) =>
  actions.reduce(cartSlice.reducer, state);

const ids = (state: CartState) => state.items.map((item) => item.id);
const empty: CartState = { items: [] };

describe('cart operations', () => {
  const a = cartItem(1);
  const b = cartItem(2);

  it('adds one entry per unit, at the end', () => {
    expect(ids(reduce(empty, addCart(a), addCart(b), addCart(a)))).toEqual([1, 2, 1]);
  });

  it('deletes one unit and moves the product’s remaining units behind the others', () => {
    const state = reduce(empty, addCart(a), addCart(a), addCart(a), addCart(b));
    expect(ids(reduce(state, deleteCart(a)))).toEqual([2, 1, 1]);
  });

  it('deleting a product that is not in the cart changes nothing', () => {
    expect(ids(reduce(empty, addCart(b), deleteCart(a)))).toEqual([2]);
  });

  it('removes by ids given as text, which meet the numeric ids', () => {
    const state = reduce(empty, addCart(a), addCart(b), addCart(a), addCart(cartItem(12)));
    expect(ids(reduce(state, removeByIds(['1', '12'])))).toEqual([2]);
    // A number-like text that is not the decimal form of an id matches nothing.
    expect(ids(reduce(state, removeByIds(['01', '1.0'])))).toEqual([1, 2, 1, 12]);
  });

  it('clears the cart', () => {
    expect(reduce(empty, addCart(a), clearCart()).items).toEqual([]);
  });
});

describe('cart totals', () => {
  it.each([
    ['the store price', 9000, 27000],
    ['the catalogue price when the store price is null', null, 36000],
    ['the catalogue price when the store price is 0', 0, 36000],
  ])('prices each unit at %s', (_case, price, total) => {
    const unit = cartItem(1, { price, catalogue: 12000 });
    expect(cartTotal([unit, unit, unit])).toBe(total);
  });

  it('is 0 for an empty cart', () => expect(cartTotal([])).toBe(0));
});

describe('groups', () => {
  it('groups units by id in ascending id, whatever the entry order', () => {
    const groups = groupCart([cartItem(5), cartItem(2), cartItem(5)]);
    expect(groups.map((group) => [group.key, group.count])).toEqual([
      ['2', 1],
      ['5', 2],
    ]);
  });

  it('joins the distinct ids in order of first appearance', () => {
    expect(distinctIds([cartItem(5), cartItem(2), cartItem(5), cartItem(9)])).toBe('5,2,9');
  });
});

describe('the add rule', () => {
  const a = cartItem(1);

  it.each([
    ['an empty cart accepts', [], a, 1, null],
    [
      'another store is refused first, even with no stock',
      [a],
      cartItem(7, { shopRecord: SHOP_B }),
      0,
      '같은 매장의 상품만 장바구니에 담을 수 있습니다.\n달모루 을지로점의 상품을 담아주세요.',
    ],
    ['the stock figure caps the units', [a, a], a, 2, '재고가 부족합니다.'],
    ['a stock of 0 refuses the first unit', [], a, 0, '재고가 부족합니다.'],
    ['below the stock figure accepts', [a, a], a, 3, null],
  ])('%s', (_case, items, item, stock, refusal) => {
    expect(checkAdd(items, item, stock)).toBe(refusal);
  });
});

describe('the stock check before ordering', () => {
  const a = cartItem(1);
  const b = cartItem(2);
  const current = (id: number, quantity: number | null) => ({
    id,
    quantity,
    product: { title: `상품 ${id}` },
  });

  it('names the first short product in the answer’s order', () => {
    expect(findShort([a, a, b, b], [current(2, 1), current(1, 1)])).toBe('상품 2');
  });

  it('passes when stock covers the cart and ignores products missing from the answer', () => {
    expect(findShort([a, a, b], [current(1, 2)])).toBeNull();
  });

  it('treats an empty stock as sold out', () => {
    expect(findShort([a], [current(1, null)])).toBe('상품 1');
  });
});
