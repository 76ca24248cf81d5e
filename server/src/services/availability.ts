import type { DB } from '../db/index';
import { unitPriceOf } from '@dalmoru/contracts/catalogue';
import type { StoreAvailability } from '@dalmoru/contracts/records/offer';
import type { Catalogue } from './catalogue';

/** One line of a cart: a catalogue product and how many units of it. */
export interface CartLine {
  product_id: number;
  units: number;
}

export type StoreOffer = NonNullable<ReturnType<Catalogue['offer']>>;

/**
 * The stores of a region that hold any of a cart, with what each holds: those that hold all of it
 * first, then by the lines they cover in full, the units they hold, then what the cart costs there.
 */
export function createAvailability(db: DB, catalogue: Catalogue) {
  const shopsOfRegion = db.prepare('SELECT id FROM shops WHERE address1 = ? ORDER BY id');

  return function availability(region: string, cart: readonly CartLine[]): StoreAvailability[] {
    const shopIds = (shopsOfRegion.all(region) as { id: number }[]).map((row) => row.id);
    if (shopIds.length === 0 || cart.length === 0) return [];
    const productIds = cart.map((line) => line.product_id);
    // One read for every store and product at once.
    const rows = db
      .prepare(
        `SELECT sp.id FROM shop_products sp JOIN shops s ON s.id = sp.shop_id
         WHERE s.address1 = ? AND sp.product_id IN (${productIds.map(() => '?').join(',')})`,
      )
      .all(region, ...productIds) as { id: number }[];
    const byStore = new Map<number, Map<number, StoreOffer>>();
    for (const offer of catalogue.offers(rows.map((row) => row.id))) {
      const held = byStore.get(offer.shop_id) ?? new Map<number, StoreOffer>();
      held.set(offer.product_id, offer);
      byStore.set(offer.shop_id, held);
    }
    const stores: StoreAvailability[] = [];
    for (const shopId of shopIds) {
      const shop = catalogue.shop(shopId);
      if (!shop) continue;
      const offers = byStore.get(shopId);
      let covered = 0;
      let held = 0;
      let total = 0;
      const lines = cart.map((line) => {
        const offer = offers?.get(line.product_id) ?? null;
        const available = offer ? Math.min(line.units, offer.quantity ?? 0) : 0;
        if (offer && available === line.units) covered += 1;
        held += available;
        if (offer) total += available * unitPriceOf(offer.price, offer.product.price);
        return { ...line, offer, available };
      });
      // A store with none of it is no way on for this cart.
      if (held === 0) continue;
      stores.push({ shop, lines, covered, complete: covered === cart.length, held: held, total });
    }
    return stores.sort(
      (a, b) =>
        Number(b.complete) - Number(a.complete) ||
        b.covered - a.covered ||
        b.held - a.held ||
        a.total - b.total,
    );
  };
}
