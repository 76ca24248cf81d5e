import type { DB } from '../db/index';
import type { Catalogue, ShopProduct } from './catalogue';

/**
 * Each store's offer list, kept as the JSON it was sent as: the store page's read is the busiest
 * and its answer (a hundred offers with their products) costs far more to build than to send.
 * A kept list is used only while the catalogue version it was built at still stands; every write
 * to stores, products or offers (stock, prices, review counts), in any connection, moves it on.
 */
export function createOfferLists(db: DB, catalogue: Catalogue) {
  const version = db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
  const kept = new Map<number, { version: number; body: string }>();
  return {
    /** The store's offers as JSON, made by `serialize` when not kept; null for an unknown store. */
    body(shopId: number, serialize: (offers: ShopProduct[]) => string): string | null {
      const current = version.get() as number;
      const list = kept.get(shopId);
      if (list?.version === current) return list.body;
      if (!catalogue.shopExists(shopId)) return null;
      const body = serialize(catalogue.offersOfShop(shopId));
      kept.set(shopId, { version: current, body });
      return body;
    },
  };
}
