import type { Statement } from 'better-sqlite3';
import type { DB } from '../db/index';
import type { Author } from '@dalmoru/contracts/records/member';
import type { ShopProduct, ShopProductWithShop } from '@dalmoru/contracts/records/offer';
import type { ListedPost, Post, PostComment } from '@dalmoru/contracts/records/post';
import type { Product } from '@dalmoru/contracts/records/product';
import type { ReviewProduct } from '@dalmoru/contracts/records/review';
import type { Shop } from '@dalmoru/contracts/records/shop';
import { mapPage, takePage, type PageKey, type PageOf, type PageRequest } from './paging';

export type { Author, Product, Shop, ShopProduct, ShopProductWithShop };

export type ReviewSort = 'recent' | 'rating';
export type RecentKey = readonly [id: number];
export type RatingKey = readonly [rating: number, id: number];
export type CommentKey = readonly [id: number];

/** A product's reviews: by id ("최신순") or by rating ("리뷰순"), optionally those with photos. */
export type ReviewPageRequest =
  | ({ sort: 'recent'; photoOnly: boolean } & PageRequest<RecentKey>)
  | ({ sort: 'rating'; photoOnly: boolean } & PageRequest<RatingKey>);

type ShopRow = Omit<Shop, 'images'> & { images: string };
type ProductRow = Omit<Product, 'is_case'> & { is_case: number };
type ShopProductRow = Omit<ShopProduct, 'product'>;
type ReviewRow = Omit<ReviewProduct, 'images' | 'user' | 'shop'> & { images: string };
type PostFields = Omit<Post, 'post_comments' | 'comment_count'>;
type PostRow = Omit<PostFields, 'is_publish'> & { is_publish: number; comment_count: number };
type CommentRow = Omit<PostComment, 'user'>;

/** A JSON array column as its strings; anything unreadable is an empty list. */
export function jsonList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}

function toShop(row: ShopRow): Shop {
  return {
    id: row.id,
    title: row.title,
    address: row.address,
    address1: row.address1,
    images: jsonList(row.images),
    work: row.work,
    break: row.break,
    parking: row.parking,
    phone: row.phone,
    map: row.map,
    category: row.category,
    content: row.content,
    mid: row.mid,
  };
}

function toProduct(row: ProductRow): Product {
  return {
    id: row.id,
    title: row.title,
    image: row.image,
    price: row.price,
    tag: row.tag,
    category1: row.category1,
    category2: row.category2,
    volume: row.volume,
    alcohol: row.alcohol,
    nation: row.nation,
    is_case: row.is_case === 1,
    taste: row.taste,
    aroma: row.aroma,
    finish: row.finish,
    content: row.content,
    review_rating: row.review_rating,
    review_count: row.review_count,
    purchase_limit: row.purchase_limit,
  };
}

const SHOP_COLUMNS =
  'id, title, address, address1, images, work, break, parking, phone, map, category, content, mid';
const PRODUCT_COLUMNS = `id, title, image, price, tag, category1, category2, volume, alcohol, nation,
  is_case, taste, aroma, finish, content, review_rating, review_count, purchase_limit`;
const OFFER_COLUMNS = 'id, shop_id, product_id, price, quantity';
const AUTHOR_COLUMNS = 'id, name, image';
export const REVIEW_COLUMNS =
  'id, rating, content, images, created_at, shop_id, user_id, product_id';
const POST_COLUMNS =
  'id, category, is_publish, "order", title, image, detail_image, url, content, created_at, comment_count';
const COMMENT_COLUMNS = 'id, post_id, user_id, content, created_at';

/** Loads each id once for as long as the returned function is kept. */
function cachedById<T>(load: (id: number) => T): (id: number) => T {
  const seen = new Map<number, T>();
  return (id) => {
    if (!seen.has(id)) seen.set(id, load(id));
    return seen.get(id) as T;
  };
}

/** Read side of stores, offers, reviews and posts, with statements prepared once per database. */
export function createCatalogue(db: DB) {
  const statements = {
    shops: db.prepare(`SELECT ${SHOP_COLUMNS} FROM shops ORDER BY id`),
    shopsOfRegion: db.prepare(
      `SELECT ${SHOP_COLUMNS} FROM shops WHERE address1 = @region AND id > @after
       ORDER BY id LIMIT @limit`,
    ),
    shop: db.prepare(`SELECT ${SHOP_COLUMNS} FROM shops WHERE id = ?`),
    product: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`),
    offersOfShop: db.prepare(
      `SELECT ${OFFER_COLUMNS} FROM shop_products WHERE shop_id = ? ORDER BY id`,
    ),
    offer: db.prepare(`SELECT ${OFFER_COLUMNS} FROM shop_products WHERE id = ?`),
    productsOfShop: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products
       WHERE id IN (SELECT product_id FROM shop_products WHERE shop_id = ?)`,
    ),
    author: db.prepare(`SELECT ${AUTHOR_COLUMNS} FROM users WHERE id = ?`),
    posts: db.prepare(`SELECT ${POST_COLUMNS} FROM posts ORDER BY id`),
    post: db.prepare(`SELECT ${POST_COLUMNS} FROM posts WHERE id = ?`),
    // Newest first, by id: a later comment has a larger one.
    commentsFirst: db.prepare(
      `SELECT ${COMMENT_COLUMNS} FROM post_comments WHERE post_id = ? ORDER BY id DESC LIMIT ?`,
    ),
    commentsAfter: db.prepare(
      `SELECT ${COMMENT_COLUMNS} FROM post_comments WHERE post_id = ? AND id < ?
       ORDER BY id DESC LIMIT ?`,
    ),
  };

  // One statement per way of reading a product's reviews, prepared when first asked for.
  const reviewStatements = new Map<string, Statement<unknown[]>>();
  const reviewStatement = (sort: ReviewSort, photoOnly: boolean, after: boolean) => {
    const name = `${sort}:${photoOnly}:${after}`;
    let statement = reviewStatements.get(name);
    if (!statement) {
      const where = ['product_id = ?'];
      if (photoOnly)
        where.push('(CASE WHEN json_valid(images) THEN json_array_length(images) ELSE 0 END) > 0');
      if (after) where.push(sort === 'rating' ? '(rating, id) < (?, ?)' : 'id < ?');
      const order = sort === 'rating' ? 'rating DESC, id DESC' : 'id DESC';
      statement = db.prepare(
        `SELECT ${REVIEW_COLUMNS} FROM review_products WHERE ${where.join(' AND ')}
         ORDER BY ${order} LIMIT ?`,
      );
      reviewStatements.set(name, statement);
    }
    return statement;
  };

  // Small caches per call, so a list nests each store, product or author once.
  const shopLoader = () =>
    cachedById((id): Shop | undefined => {
      const row = statements.shop.get(id) as ShopRow | undefined;
      return row && toShop(row);
    });
  const productLoader = () =>
    cachedById((id): Product | undefined => {
      const row = statements.product.get(id) as ProductRow | undefined;
      return row && toProduct(row);
    });
  const authorLoader = () =>
    cachedById(
      // A vanished author still leaves the review readable.
      (id): Author =>
        (statements.author.get(id) as Author | undefined) ?? { id, name: '', image: null },
    );

  const withComments = (rows: CommentRow[]) => {
    const author = authorLoader();
    return rows.map((row) => ({ ...row, user: author(row.user_id) }));
  };
  /** One page of a post's comments, newest first, each with its author. */
  const commentsOf = (
    postId: number,
    { after, limit }: PageRequest<CommentKey>,
  ): PageOf<PostComment, CommentKey> => {
    const rows = (
      after
        ? statements.commentsAfter.all(postId, after[0], limit + 1)
        : statements.commentsFirst.all(postId, limit + 1)
    ) as CommentRow[];
    return mapPage(
      takePage(rows, limit, (comment): CommentKey => [comment.id]),
      withComments,
    );
  };
  const toPost = (row: PostRow): PostFields => ({
    id: row.id,
    category: row.category,
    is_publish: row.is_publish === 1,
    order: row.order,
    title: row.title,
    image: row.image,
    detail_image: row.detail_image,
    url: row.url,
    content: row.content,
    created_at: row.created_at,
  });

  const offerWith = (
    row: ShopProductRow,
    product: (id: number) => Product | undefined,
  ): ShopProduct | undefined => {
    const nested = product(row.product_id);
    return nested && { ...row, product: nested };
  };
  const offerWithShop = (
    row: ShopProductRow,
    product: (id: number) => Product | undefined,
    shop: (id: number) => Shop | undefined,
  ): ShopProductWithShop | undefined => {
    const offer = offerWith(row, product);
    const store = shop(row.shop_id);
    return offer && store && { ...offer, shop: store };
  };

  return {
    shops(): Shop[] {
      return (statements.shops.all() as ShopRow[]).map(toShop);
    },
    /** A page of the stores of one region (exactly that name), by id. */
    shopsOfRegion(region: string, { after, limit }: PageRequest<[number]>): PageOf<Shop, [number]> {
      const rows = statements.shopsOfRegion.all({
        region,
        after: after?.[0] ?? 0,
        limit: limit + 1,
      }) as ShopRow[];
      return mapPage(
        takePage(rows, limit, (row): [number] => [row.id]),
        (page) => page.map(toShop),
      );
    },
    shop(id: number): Shop | undefined {
      return shopLoader()(id);
    },
    shopExists(id: number): boolean {
      return statements.shop.get(id) !== undefined;
    },
    /** The store's offers, each with its product. */
    offersOfShop(shopId: number): ShopProduct[] {
      const products = new Map(
        (statements.productsOfShop.all(shopId) as ProductRow[]).map((row) => [
          row.id,
          toProduct(row),
        ]),
      );
      const rows = statements.offersOfShop.all(shopId) as ShopProductRow[];
      return rows.flatMap((row) => offerWith(row, (id) => products.get(id)) ?? []);
    },
    /** One offer with its product and store. */
    offer(id: number): ShopProductWithShop | undefined {
      const row = statements.offer.get(id) as ShopProductRow | undefined;
      return row && offerWithShop(row, productLoader(), shopLoader());
    },
    /** Offer rows already read (the offer's own columns), each with its product and store. */
    offersOfRows(rows: readonly ShopProductRow[]): ShopProductWithShop[] {
      const product = productLoader();
      const shop = shopLoader();
      return rows.flatMap((row) => offerWithShop(row, product, shop) ?? []);
    },
    /** Offers in the order asked, unknown ids left out. */
    offers(ids: number[]): ShopProductWithShop[] {
      const product = productLoader();
      const shop = shopLoader();
      return ids.flatMap((id) => {
        const row = statements.offer.get(id) as ShopProductRow | undefined;
        return (row && offerWithShop(row, product, shop)) ?? [];
      });
    },
    /** One page of the catalogue product's reviews, whatever the store. */
    reviewsOfProduct(
      productId: number,
      request: ReviewPageRequest,
    ): PageOf<ReviewProduct, PageKey> {
      const { sort, photoOnly, after, limit } = request;
      const statement = reviewStatement(sort, photoOnly, after !== undefined);
      const keys: readonly (string | number)[] = after ?? [];
      const rows = statement.all(...[productId, ...keys, limit + 1]) as ReviewRow[];
      const page = takePage(rows, limit, (row): PageKey =>
        sort === 'rating' ? [row.rating, row.id] : [row.id],
      );
      const shop = shopLoader();
      const author = authorLoader();
      return mapPage(page, (kept) =>
        kept.flatMap((row) => {
          const store = shop(row.shop_id);
          if (!store) return [];
          return [{ ...row, images: jsonList(row.images), user: author(row.user_id), shop: store }];
        }),
      );
    },
    /**
     * Every post with the number of its comments (kept on the post), not the comments: one busy
     * commenter must not make the Home tab's read grow without end. The detail page reads a
     * post's own comments.
     */
    posts(): ListedPost[] {
      return (statements.posts.all() as PostRow[]).map((row) => ({
        ...toPost(row),
        comment_count: row.comment_count,
      }));
    },
    /** The post with its first page of comments; `next` continues in `comments`. */
    post(id: number, limit: number): { post: Post; next: CommentKey | null } | undefined {
      const row = statements.post.get(id) as PostRow | undefined;
      if (!row) return undefined;
      const comments = commentsOf(id, { limit });
      return {
        post: { ...toPost(row), post_comments: comments.items, comment_count: row.comment_count },
        next: comments.next,
      };
    },
    postExists(id: number): boolean {
      return statements.post.get(id) !== undefined;
    },
    comments: commentsOf,
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
