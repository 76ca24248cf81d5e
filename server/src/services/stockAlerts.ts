import type { DB } from '../db/index';
import { prepared } from '../db/prepared';
import { addNotification } from './notifications';
import { sendToMember } from './push';

export const BACK_IN_STOCK_TITLE = '관심상품이 다시 입고되었어요';

export type StockAlertOutcome = 'on' | 'off' | 'missing' | 'not-owner' | 'in-stock';

/**
 * Turns the member's back-in-stock alert on one liked offer on or off. Only a sold-out offer can
 * be waited for: one in stock would be told at once, or never.
 */
export function setStockAlert(
  db: DB,
  memberId: number,
  linkId: number,
  on: boolean,
  at: Date,
): StockAlertOutcome {
  const link = prepared(
    db,
    `SELECT l.user_id, sp.quantity FROM shop_product_users l
       JOIN shop_products sp ON sp.id = l.shop_product_id WHERE l.id = ?`,
  ).get(linkId) as { user_id: number; quantity: number | null } | undefined;
  if (!link) return 'missing';
  if (link.user_id !== memberId) return 'not-owner';
  if (on && (link.quantity ?? 0) > 0) return 'in-stock';
  prepared(db, 'UPDATE shop_product_users SET stock_alert_at = ? WHERE id = ?').run(
    on ? at.toISOString() : null,
    linkId,
  );
  return on ? 'on' : 'off';
}

interface WaitingRow {
  id: number;
  user_id: number;
  shop_product_id: number;
  product_title: string;
  shop_title: string;
}

/**
 * Tells each member waiting on one of these offers, now back in stock, with an alarm row and a
 * push that opens the product; each alert ends once told. Gives how many were told.
 */
export function tellBackInStock(db: DB, offerIds: readonly number[], at: Date): number {
  if (offerIds.length === 0) return 0;
  return db.transaction(() => {
    const waiting = prepared(
      db,
      `SELECT l.id, l.user_id, l.shop_product_id, p.title AS product_title,
              s.title AS shop_title
         FROM shop_product_users l
         JOIN shop_products sp ON sp.id = l.shop_product_id
         JOIN products p ON p.id = sp.product_id
         JOIN shops s ON s.id = sp.shop_id
        WHERE l.stock_alert_at IS NOT NULL AND sp.quantity > 0
          AND l.shop_product_id IN (SELECT value FROM json_each(?))
        ORDER BY l.id`,
    ).all(JSON.stringify(offerIds)) as WaitingRow[];
    const end = prepared(db, 'UPDATE shop_product_users SET stock_alert_at = NULL WHERE id = ?');
    for (const row of waiting) {
      addNotification(db, {
        user_id: row.user_id,
        title: `${BACK_IN_STOCK_TITLE}: ${row.product_title} (${row.shop_title})`,
        created_at: at.toISOString(),
      });
      // No device of ours: the alarm row is what the member finds.
      sendToMember(
        db,
        String(row.user_id),
        {
          screen: 'product',
          shop_product_id: String(row.shop_product_id),
          title: BACK_IN_STOCK_TITLE,
          body: row.product_title,
        },
        at,
      );
      end.run(row.id);
    }
    return waiting.length;
  })();
}

export type RestockResult = { ok: true; told: number } | { ok: false; reason: 'missing' };

/** What a store does when goods arrive: sets the offer's stock, telling whoever waited. */
export function restock(db: DB, offerId: number, quantity: number, at: Date): RestockResult {
  return db
    .transaction((): RestockResult => {
      const { changes } = prepared(db, 'UPDATE shop_products SET quantity = ? WHERE id = ?').run(
        quantity,
        offerId,
      );
      if (changes === 0) return { ok: false, reason: 'missing' };
      return { ok: true, told: tellBackInStock(db, [offerId], at) };
    })
    .immediate();
}
