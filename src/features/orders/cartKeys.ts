// Under the offers' family ("SHOP_PRODUCTS"), so a change to the offers re-reads them too.
export const cartKeys = {
  /** The cart's offers read afresh; `ids` are the distinct offer ids joined by ",". */
  freshOffers: (ids: string) => ['SHOP_PRODUCTS', 'ids', 'cart', ids] as const,
  /** Which stores of `address` hold the cart's `lines` ("{product id}:{count}" joined). */
  availability: (address: string, lines: string) =>
    ['SHOP_PRODUCTS', 'availability', address, lines] as const,
};
