import type { DB } from '../db/index';
import { jsonList, REVIEW_COLUMNS, type RecentKey } from './catalogue';
import { mapPage, takePage, type PageRequest } from './paging';

export { REVIEW_CONTENT_MAX_LENGTH, REVIEW_IMAGES_MAX } from '@dalmoru/contracts/content';

export interface ReviewInput {
  order_id: number;
  shop_id: number;
  product_id: number;
  rating: number;
  content: string;
  images: string[];
}

interface ReviewRow {
  id: number;
  rating: number;
  content: string;
  images: string;
  created_at: string;
  shop_id: number;
  user_id: number;
  product_id: number;
}

export function createReviews(db: DB, now: () => Date = () => new Date()) {
  const statements = {
    // The member's order, and whether one of its lines is the product.
    orderLine: db.prepare(
      `SELECT o.id, o.status, o.shop_id,
         EXISTS (SELECT 1 FROM order_products l WHERE l.order_id = o.id AND l.product_id = ?) AS holds
       FROM orders o WHERE o.id = ? AND o.user_id = ?`,
    ),
    markReviewed: db.prepare(
      'UPDATE orders SET reviewed_at = ?, updated_at = ? WHERE id = ? AND reviewed_at IS NULL',
    ),
    shopExists: db.prepare('SELECT 1 FROM shops WHERE id = ?'),
    productExists: db.prepare('SELECT 1 FROM products WHERE id = ?'),
    insert: db.prepare(
      `INSERT INTO review_products (rating, content, images, user_id, shop_id, product_id, order_id,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    one: db.prepare(`SELECT ${REVIEW_COLUMNS} FROM review_products WHERE id = ?`),
    ofUserFirst: db.prepare(
      `SELECT ${REVIEW_COLUMNS} FROM review_products WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
    ),
    ofUserAfter: db.prepare(
      `SELECT ${REVIEW_COLUMNS} FROM review_products WHERE user_id = ? AND id < ?
       ORDER BY id DESC LIMIT ?`,
    ),
    remove: db.prepare('DELETE FROM review_products WHERE id = ?'),
    shop: db.prepare('SELECT id, title FROM shops WHERE id = ?'),
    product: db.prepare('SELECT id, title, image FROM products WHERE id = ?'),
    author: db.prepare('SELECT id, name, image FROM users WHERE id = ?'),
  };

  const nest = (row: ReviewRow) => ({
    ...row,
    images: jsonList(row.images),
    shop: statements.shop.get(row.shop_id) as { id: number; title: string },
    product: statements.product.get(row.product_id) as {
      id: number;
      title: string;
      image: string | null;
    },
    user: statements.author.get(row.user_id) as {
      id: number;
      name: string;
      image: string | null;
    },
  });

  return {
    targetsExist(shopId: number, productId: number): boolean {
      return (
        statements.shopExists.get(shopId) !== undefined &&
        statements.productExists.get(productId) !== undefined
      );
    },
    /** The member's own order of that store holding the product, with its status; else null. */
    orderLine(memberId: number, input: Pick<ReviewInput, 'order_id' | 'shop_id' | 'product_id'>) {
      const row = statements.orderLine.get(input.product_id, input.order_id, memberId) as
        { id: number; status: string; shop_id: number; holds: number } | undefined;
      if (!row || row.holds !== 1 || row.shop_id !== input.shop_id) return null;
      return { status: row.status };
    },
    /**
     * Stores the review and marks its order reviewed in one transaction; 'duplicate' when the
     * order line already has one (the unique index decides, so concurrent submissions can't both win).
     */
    add(memberId: number, input: ReviewInput) {
      const at = now().toISOString();
      try {
        return db.transaction(() => {
          // The product's rating and count follow through the review_products triggers.
          const { lastInsertRowid } = statements.insert.run(
            input.rating,
            input.content,
            JSON.stringify(input.images),
            memberId,
            input.shop_id,
            input.product_id,
            input.order_id,
            at,
          );
          statements.markReviewed.run(at, at, input.order_id);
          return nest(statements.one.get(Number(lastInsertRowid)) as ReviewRow);
        })();
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return 'duplicate';
        throw error;
      }
    },
    /** One page of the member's reviews, newest first. */
    ofMember(memberId: number, { after, limit }: PageRequest<RecentKey>) {
      const rows = (
        after
          ? statements.ofUserAfter.all(memberId, after[0], limit + 1)
          : statements.ofUserFirst.all(memberId, limit + 1)
      ) as ReviewRow[];
      return mapPage(
        takePage(rows, limit, (row): RecentKey => [row.id]),
        (kept) => kept.map(nest),
      );
    },
    remove(memberId: number, id: number): 'missing' | 'not-owner' | 'removed' {
      const row = statements.one.get(id) as ReviewRow | undefined;
      if (!row) return 'missing';
      if (row.user_id !== memberId) return 'not-owner';
      statements.remove.run(id);
      return 'removed';
    },
  };
}
