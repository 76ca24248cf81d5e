import type { DB } from '../db/index';
import { createCatalogue, type ShopProductWithShop } from './catalogue';
import { takePage, type PageOf, type PageRequest } from './paging';

export const WORD_LIMIT = 10;

/** Where a search page starts: the last offer's product title and id, store title and id. */
export type SearchKey = [string, number, string, number];

export interface SearchPage extends PageOf<ShopProductWithShop, SearchKey> {
  /** Offers of the region that match, on every page together. */
  totalCount: number;
}

/** The text as a LIKE pattern that matches it literally anywhere: %, _ and \ lose their meaning. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

type OfferRow = Omit<ShopProductWithShop, 'product' | 'shop'> & {
  product_title: string;
  shop_title: string;
};

const COLUMNS = 'sp.id, sp.shop_id, sp.product_id, sp.price, sp.quantity, sp.shop_title';

/**
 * Product search over the offers of one region's stores, by product title, then store title;
 * and word suggestions from titles. Each offer carries its store's region and title, so a page
 * and the count read one index range per matching product, however many stores there are.
 */
export function createSearch(db: DB) {
  const catalogue = createCatalogue(db);
  const statements = {
    // Products in title order (CROSS JOIN keeps that order), each one's offers of the region in
    // store order from the index, so the read stops at the page's end without sorting.
    from: db.prepare(
      `SELECT ${COLUMNS}, p.title AS product_title
       FROM products p INDEXED BY products_title
       CROSS JOIN shop_products sp INDEXED BY shop_products_product_region
         ON sp.product_id = p.id AND sp.shop_region = @region
       WHERE p.title LIKE @pattern ESCAPE '\\' AND (p.title, p.id) > (@title, @product)
       ORDER BY p.title, p.id, sp.shop_title, sp.id
       LIMIT @limit`,
    ),
    // The rest of the product a page ended in.
    within: db.prepare(
      `SELECT ${COLUMNS}, @title AS product_title
       FROM shop_products sp INDEXED BY shop_products_product_region
       WHERE sp.product_id = @product AND sp.shop_region = @region
         AND (sp.shop_title, sp.id) > (@shopTitle, @offer)
       ORDER BY sp.shop_title, sp.id
       LIMIT @limit`,
    ),
    count: db
      .prepare(
        `SELECT count(*) FROM products p INDEXED BY products_title
         CROSS JOIN shop_products sp INDEXED BY shop_products_product_region
           ON sp.product_id = p.id AND sp.shop_region = ?
         WHERE p.title LIKE ? ESCAPE '\\'`,
      )
      .pluck(),
    words: db.prepare(
      `SELECT DISTINCT title FROM products
       WHERE title LIKE ? ESCAPE '\\'
       ORDER BY instr(lower(title), lower(?)), title
       LIMIT ${WORD_LIMIT}`,
    ),
  };

  /** Up to `limit` offers after `after`, in the search's order. */
  const offerRows = (
    region: string,
    pattern: string,
    after: SearchKey | undefined,
    limit: number,
  ): OfferRow[] => {
    const [title, product, shopTitle, offer] = after ?? ['', 0, '', 0];
    const rows = after
      ? (statements.within.all({ title, product, region, shopTitle, offer, limit }) as OfferRow[])
      : [];
    if (rows.length === limit) return rows;
    const rest = statements.from.all({
      region,
      pattern,
      title,
      product,
      limit: limit - rows.length,
    }) as OfferRow[];
    return rows.concat(rest);
  };

  return {
    /** One page of the region's offers whose product title holds the text, with the total. */
    offers(region: string, text: string, { after, limit }: PageRequest<SearchKey>): SearchPage {
      const pattern = containsPattern(text);
      const page = takePage(
        offerRows(region, pattern, after, limit + 1),
        limit,
        (row): SearchKey => [row.product_title, row.product_id, row.shop_title, row.id],
      );
      // A first page that holds everything is its own count.
      const totalCount =
        after === undefined && page.next === null
          ? page.items.length
          : (statements.count.get(region, pattern) as number);
      return {
        items: catalogue.offersOfRows(
          page.items.map(({ id, shop_id, product_id, price, quantity }) => ({
            id,
            shop_id,
            product_id,
            price,
            quantity,
          })),
        ),
        next: page.next,
        totalCount,
      };
    },
    /** Product titles that hold the text, those starting with it first. */
    words(text: string): string[] {
      return (statements.words.all(containsPattern(text), text) as { title: string }[]).map(
        (row) => row.title,
      );
    },
  };
}
