import type { DB } from '../db/index';
import { jsonList, REVIEW_COLUMNS } from './catalogue';

export { REVIEW_CONTENT_MAX_LENGTH, REVIEW_IMAGES_MAX } from '../../../src/core/contracts/content';

export interface ReviewInput {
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
    pickedUp: db.prepare(
      `SELECT 1 FROM orders o JOIN order_products l ON l.order_id = o.id
       WHERE o.user_id = ? AND o.shop_id = ? AND l.product_id = ? AND o.status = 'DONE' LIMIT 1`,
    ),
    shopExists: db.prepare('SELECT 1 FROM shops WHERE id = ?'),
    productExists: db.prepare('SELECT 1 FROM products WHERE id = ?'),
    insert: db.prepare(
      `INSERT INTO review_products (rating, content, images, user_id, shop_id, product_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    one: db.prepare(`SELECT ${REVIEW_COLUMNS} FROM review_products WHERE id = ?`),
    ofUser: db.prepare(
      `SELECT ${REVIEW_COLUMNS} FROM review_products WHERE user_id = ? ORDER BY id DESC`,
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
    hasPickedUp(memberId: number, shopId: number, productId: number): boolean {
      return statements.pickedUp.get(memberId, shopId, productId) !== undefined;
    },
    add(memberId: number, input: ReviewInput) {
      // The product's rating and count follow through the review_products triggers.
      const { lastInsertRowid } = statements.insert.run(
        input.rating,
        input.content,
        JSON.stringify(input.images),
        memberId,
        input.shop_id,
        input.product_id,
        now().toISOString(),
      );
      return nest(statements.one.get(Number(lastInsertRowid)) as ReviewRow);
    },
    ofMember(memberId: number) {
      return (statements.ofUser.all(memberId) as ReviewRow[]).map(nest);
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
