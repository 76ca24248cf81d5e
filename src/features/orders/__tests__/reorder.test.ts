import { cartItem, SHOP_B } from '@/testing/cartItems';
import { orderLineRecord, orderRecord } from '@/testing/records';
import { offersReorder, planReorder, REORDER_TEXTS, reorderIds } from '../reorder';

const line = (offer: number | null, name = `상품 ${offer}`) =>
  orderLineRecord({ shop_product_id: offer, name });

// Two units of offer 1, one of offer 2, one of an offer since removed.
const ORDER = orderRecord({
  shop_id: 1,
  status: 'DONE',
  order_products: [line(1), line(2), line(1), line(null, '단종 와인')],
});

const ids = (units: { id: number }[]) => units.map((unit) => unit.id);

describe('reorder', () => {
  it('is offered on picked-up and cancelled orders only, and looks up each offer once', () => {
    expect(
      (['PREPARING', 'PREPARED', 'DONE', 'CANCEL'] as const).filter((status) =>
        offersReorder({ status }),
      ),
    ).toEqual(['DONE', 'CANCEL']);
    expect(reorderIds(ORDER)).toBe('1,2');
  });

  it.each([
    {
      name: 'all in stock: every line at today’s price; the removed one is told',
      fresh: [cartItem(1, { price: 11000 }), cartItem(2)],
      cart: [],
      units: [1, 1, 2],
      notes: [REORDER_TEXTS.gone('단종 와인')],
    },
    {
      name: 'short stock: as many as the store holds, units already in the cart counted',
      fresh: [cartItem(1, { quantity: 2 }), cartItem(2, { quantity: 0 })],
      cart: [cartItem(1)],
      units: [1],
      notes: [
        REORDER_TEXTS.partly('상품 1', 1),
        REORDER_TEXTS.soldOut('상품 2'),
        REORDER_TEXTS.gone('단종 와인'),
      ],
    },
    {
      name: 'an offer no longer sold is told by the name it was ordered under',
      fresh: [cartItem(2)],
      cart: [],
      units: [2],
      notes: [REORDER_TEXTS.gone('상품 1'), REORDER_TEXTS.gone('단종 와인')],
    },
  ])('$name', ({ fresh, cart, units, notes }) => {
    const plan = planReorder(ORDER, fresh, cart);
    expect(ids(plan.units)).toEqual(units);
    expect(plan.notes).toEqual(notes);
    expect(plan.refusal).toBeNull();
  });

  it('takes the price as read now, not the price paid', () => {
    const [unit] = planReorder(ORDER, [cartItem(1, { price: 11000 })], []).units;
    expect(unit.price).toBe(11000);
  });

  it("refuses a cart of another store with the cart's own message, and nothing to add", () => {
    const other = planReorder(ORDER, [cartItem(1)], [cartItem(9, { shopRecord: SHOP_B })]);
    expect(other).toEqual({
      units: [],
      notes: [],
      refusal:
        '같은 매장의 상품만 장바구니에 담을 수 있습니다.\n달모루 해운대점의 상품을 담아주세요.',
    });
    const none = planReorder(ORDER, [cartItem(1, { quantity: 0 })], []);
    expect(none.units).toEqual([]);
    expect(none.refusal).toBe(REORDER_TEXTS.nothing);
  });
});
