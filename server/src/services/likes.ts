import type { DB } from '../db/index';
import type { ShopProductUser, ShopUser } from '@dalmoru/contracts/records/like';
import type { Catalogue } from './catalogue';

interface LinkRow {
  id: number;
  user_id: number;
  target_id: number;
  /** Liked offers only: 1 while the member waits to hear the sold-out offer is back. */
  stock_alert?: number;
}

export type DeleteOutcome = 'deleted' | 'missing' | 'not-owner';

/** A member's liked stores and liked offers: one link per member and target. */
export function createLikes(db: DB, catalogue: Catalogue) {
  const shopLinks = {
    list: db.prepare(
      'SELECT id, user_id, shop_id AS target_id FROM shop_users WHERE user_id = ? ORDER BY id DESC',
    ),
    one: db.prepare('SELECT id, user_id, shop_id AS target_id FROM shop_users WHERE id = ?'),
    // A repeated like keeps the first link.
    insert: db.prepare(
      `INSERT INTO shop_users (user_id, shop_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, shop_id) DO NOTHING`,
    ),
    find: db.prepare(
      'SELECT id, user_id, shop_id AS target_id FROM shop_users WHERE user_id = ? AND shop_id = ?',
    ),
    remove: db.prepare('DELETE FROM shop_users WHERE id = ?'),
  };
  const offerLinks = {
    list: db.prepare(
      `SELECT id, user_id, shop_product_id AS target_id, stock_alert_at IS NOT NULL AS stock_alert
       FROM shop_product_users WHERE user_id = ? ORDER BY id DESC`,
    ),
    one: db.prepare(
      `SELECT id, user_id, shop_product_id AS target_id, stock_alert_at IS NOT NULL AS stock_alert
       FROM shop_product_users WHERE id = ?`,
    ),
    insert: db.prepare(
      `INSERT INTO shop_product_users (user_id, shop_product_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, shop_product_id) DO NOTHING`,
    ),
    find: db.prepare(
      `SELECT id, user_id, shop_product_id AS target_id, stock_alert_at IS NOT NULL AS stock_alert
       FROM shop_product_users WHERE user_id = ? AND shop_product_id = ?`,
    ),
    remove: db.prepare('DELETE FROM shop_product_users WHERE id = ?'),
  };

  const remove = (
    statements: typeof shopLinks,
    memberId: number,
    linkId: number,
  ): DeleteOutcome => {
    const link = statements.one.get(linkId) as LinkRow | undefined;
    // Already gone: the member's wish holds, so this is not an error.
    if (!link) return 'missing';
    if (link.user_id !== memberId) return 'not-owner';
    statements.remove.run(linkId);
    return 'deleted';
  };

  const add = (statements: typeof shopLinks, memberId: number, targetId: number) => {
    const { changes } = statements.insert.run(memberId, targetId, new Date().toISOString());
    const link = statements.find.get(memberId, targetId) as LinkRow;
    return { link, created: changes > 0 };
  };

  /** A liked offer with the offer nested; none once the offer has gone. */
  const offerLink = (link: LinkRow): ShopProductUser | undefined => {
    const offer = catalogue.offer(link.target_id);
    return offer
      ? {
          id: link.id,
          user_id: link.user_id,
          shop_product_id: link.target_id,
          shop_product: offer,
          stock_alert: link.stock_alert === 1,
        }
      : undefined;
  };

  return {
    /** Newest like first. */
    shopUsers(memberId: number): ShopUser[] {
      return (shopLinks.list.all(memberId) as LinkRow[]).flatMap((link) => {
        const shop = catalogue.shop(link.target_id);
        return shop ? [{ id: link.id, user_id: link.user_id, shop_id: link.target_id, shop }] : [];
      });
    },
    addShopUser(memberId: number, shopId: number) {
      const { link, created } = add(shopLinks, memberId, shopId);
      const shop = catalogue.shop(shopId)!;
      return { created, link: { id: link.id, user_id: memberId, shop_id: shopId, shop } };
    },
    deleteShopUser(memberId: number, linkId: number): DeleteOutcome {
      return remove(shopLinks, memberId, linkId);
    },

    shopProductUsers(memberId: number): ShopProductUser[] {
      return (offerLinks.list.all(memberId) as LinkRow[]).flatMap((link) => {
        const answer = offerLink(link);
        return answer ? [answer] : [];
      });
    },
    addShopProductUser(memberId: number, offerId: number) {
      const { link, created } = add(offerLinks, memberId, offerId);
      return { created, link: offerLink(link)! };
    },
    /** One of the member's liked offers, or undefined. */
    shopProductUser(memberId: number, linkId: number): ShopProductUser | undefined {
      const link = offerLinks.one.get(linkId) as LinkRow | undefined;
      return link && link.user_id === memberId ? offerLink(link) : undefined;
    },
    deleteShopProductUser(memberId: number, linkId: number): DeleteOutcome {
      return remove(offerLinks, memberId, linkId);
    },
  };
}
