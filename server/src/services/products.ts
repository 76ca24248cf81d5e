import type { DB } from '../db/index';
import { prepared } from '../db/prepared';
import type { Product } from '@dalmoru/contracts/records/product';

type ProductRow = Omit<Product, 'is_case'> & { is_case: number };

/** Catalogue products with their purchase limits, in the order asked, unknown ids left out. */
export function findProductsByIds(db: DB, ids: readonly number[]): Product[] {
  const product = prepared(
    db,
    `SELECT id, title, image, price, tag, category1, category2, volume, alcohol, nation, is_case,
       taste, aroma, finish, content, review_rating, review_count, purchase_limit
     FROM products WHERE id = ?`,
  );
  return ids.flatMap((id) => {
    const row = product.get(id) as ProductRow | undefined;
    return row ? [{ ...row, is_case: row.is_case === 1 }] : [];
  });
}
