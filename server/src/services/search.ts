import type { DB } from '../db/index';
import { createCatalogue, type ShopProductWithShop } from './catalogue';

/** At most this many offers answer one search; a region holds far fewer of one product. */
export const SEARCH_LIMIT = 100;
export const WORD_LIMIT = 10;

/** The text as a LIKE pattern that matches it literally anywhere: %, _ and \ lose their meaning. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Product search over the offers of one region's stores, and word suggestions from titles. */
export function createSearch(db: DB) {
  const catalogue = createCatalogue(db);
  const statements = {
    // Products in title order first (CROSS JOIN keeps that order), so the read stops once the
    // limit is reached instead of sorting every offer of the region's stores.
    offers: db.prepare(
      `SELECT sp.id FROM products p
       CROSS JOIN shop_products sp ON sp.product_id = p.id
       CROSS JOIN shops s ON s.id = sp.shop_id
       WHERE s.address1 = ? AND p.title LIKE ? ESCAPE '\\'
       ORDER BY p.title, s.title, sp.id
       LIMIT ${SEARCH_LIMIT}`,
    ),
    words: db.prepare(
      `SELECT DISTINCT title FROM products
       WHERE title LIKE ? ESCAPE '\\'
       ORDER BY instr(lower(title), lower(?)), title
       LIMIT ${WORD_LIMIT}`,
    ),
  };

  return {
    /** The region's offers whose product title holds the text, each with product and store. */
    offers(address: string, text: string): { data: ShopProductWithShop[]; totalCount: number } {
      const ids = (statements.offers.all(address, containsPattern(text)) as { id: number }[]).map(
        (row) => row.id,
      );
      const data = catalogue.offers(ids);
      return { data, totalCount: data.length };
    },
    /** Product titles that hold the text, those starting with it first. */
    words(text: string): string[] {
      return (statements.words.all(containsPattern(text), text) as { title: string }[]).map(
        (row) => row.title,
      );
    },
  };
}
