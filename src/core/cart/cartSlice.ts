import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { type ShopProductWithShop, unitPriceOf } from '../contracts/catalogue';

/** One unit in the cart: a full copy of the offer with its product and store. */
export type CartItem = ShopProductWithShop;

/** An offer as read now: what of it the cart follows. */
export type OfferNow = Pick<CartItem, 'id' | 'price' | 'quantity'> & {
  product?: { price: number } | null;
};

/** One entry per unit; a product's quantity is the number of its entries. */
export interface CartState {
  items: CartItem[];
}

const initialState: CartState = { items: [] };

export const cartSlice = createSlice({
  name: 'cart',
  initialState,
  reducers: {
    addCart(state, action: PayloadAction<CartItem>) {
      state.items.push(action.payload);
    },
    /** Drops one unit; the product's remaining units move behind the other entries. */
    deleteCart(state, action: PayloadAction<CartItem>) {
      const id = action.payload.id;
      const others = state.items.filter((item) => item.id !== id);
      const same = state.items.filter((item) => item.id === id);
      state.items = [...others, ...same.slice(0, -1)];
    },
    clearCart(state) {
      state.items = [];
    },
    /** Each unit takes its offer's price and stock as the backend answers them now. */
    followOffers(state, action: PayloadAction<readonly OfferNow[]>) {
      const now = new Map(action.payload.map((offer) => [offer.id, offer]));
      for (const item of state.items) {
        const offer = now.get(item.id);
        if (!offer) continue;
        item.price = offer.price;
        item.quantity = offer.quantity;
        if (offer.product) item.product.price = offer.product.price;
      }
    },
    /** The member's cart as the device kept it, at a sign-in. */
    restoreCart(state, action: PayloadAction<CartItem[]>) {
      state.items = action.payload;
    },
    /** Ids come as text (the cart screen's group keys). */
    removeByIds(state, action: PayloadAction<string[]>) {
      const keys = new Set(action.payload);
      state.items = state.items.filter((item) => !keys.has(String(item.id)));
    },
  },
});

export const { addCart, deleteCart, clearCart, followOffers, removeByIds } = cartSlice.actions;

export const selectCart = (state: { cart: CartState }) => state.cart;

/** The store's price when set and not 0, else the catalogue price. */
export function unitPrice(item: Pick<CartItem, 'price'> & { product: { price: number } }): number {
  return unitPriceOf(item.price, item.product.price);
}

export function cartTotal(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + unitPrice(item), 0);
}

export function countOf(items: readonly CartItem[], id: number): number {
  return items.reduce((count, item) => count + (item.id === id ? 1 : 0), 0);
}

export interface CartGroup {
  key: string;
  first: CartItem;
  count: number;
}

/** Units of one product form a group; groups in ascending id. */
export function groupCart(items: readonly CartItem[]): CartGroup[] {
  const groups = new Map<number, CartGroup>();
  for (const item of items) {
    const group = groups.get(item.id);
    if (group) group.count += 1;
    else groups.set(item.id, { key: String(item.id), first: item, count: 1 });
  }
  return [...groups.values()].sort((a, b) => a.first.id - b.first.id);
}

export const MESSAGES = {
  otherShop: (title: string) =>
    `같은 매장의 상품만 장바구니에 담을 수 있습니다.\n${title}의 상품을 담아주세요.`,
  noStock: '재고가 부족합니다.',
  empty: '장바구니가 비어있습니다.',
  shortStock: (title: string) => `${title} 재고가 부족합니다.`,
} as const;

/** The add rule: one store per cart first, then the stock figure. Gives the refusal, if any. */
export function checkAdd(
  items: readonly CartItem[],
  item: Pick<CartItem, 'id' | 'shop_id'>,
  stock: number,
): string | null {
  if (items.length > 0 && !items.some((entry) => entry.shop_id === item.shop_id)) {
    return MESSAGES.otherShop(items[0].shop.title);
  }
  if (countOf(items, item.id) >= stock) return MESSAGES.noStock;
  return null;
}

/** The first product, in the answer's order, whose current stock is below its count in the cart. */
export function findShort(
  items: readonly CartItem[],
  current: readonly { id: number; quantity?: number | null; product: { title: string } }[],
): string | null {
  const short = current.find((record) => countOf(items, record.id) > (record.quantity ?? 0));
  return short ? short.product.title : null;
}

/** Distinct ids in order of first appearance, joined for the stock look-up. */
export function distinctIds(items: readonly CartItem[]): string {
  return [...new Set(items.map((item) => item.id))].join(',');
}
