export interface Migration {
  id: number;
  name: string;
  sql: string;
}

/** Moves a kept read's version on (`read_versions`): `name` is an SQL expression. */
const moveOn = (name: string) =>
  `INSERT INTO read_versions VALUES (${name}, 1) ON CONFLICT (name) DO UPDATE SET version = version + 1;`;
/** Moves on the version of each name a `SELECT name, 1 …` gives. */
const moveOnEach = (select: string) =>
  `INSERT INTO read_versions ${select} ON CONFLICT (name) DO UPDATE SET version = version + 1;`;

// Append only: a released migration is never edited, a change gets a new one.
export const MIGRATIONS: Migration[] = [
  {
    id: 1,
    name: 'members and service status',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        phone TEXT NOT NULL CHECK (length(phone) BETWEEN 10 AND 11),
        password_hash TEXT NOT NULL,
        password_salt TEXT NOT NULL,
        birth TEXT NOT NULL CHECK (length(birth) = 6),
        gender TEXT NOT NULL CHECK (gender IN ('남자', '여자')),
        platform TEXT NOT NULL CHECK (platform IN ('android', 'ios', 'web')),
        is_marketing INTEGER NOT NULL DEFAULT 0 CHECK (is_marketing IN (0, 1)),
        is_notify INTEGER NOT NULL DEFAULT 0 CHECK (is_notify IN (0, 1)),
        image TEXT,
        address TEXT,
        address1 TEXT,
        address2 TEXT,
        username TEXT,
        referral_code TEXT NOT NULL UNIQUE,
        device_token TEXT,
        role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'admin')),
        is_signout INTEGER NOT NULL DEFAULT 0 CHECK (is_signout IN (0, 1)),
        reason TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      -- A withdrawn member's number may sign up again, so only active rows are unique.
      CREATE UNIQUE INDEX users_active_phone ON users (phone) WHERE is_signout = 0;
      CREATE INDEX users_phone ON users (phone);

      CREATE TABLE metas (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        is_allow INTEGER NOT NULL CHECK (is_allow IN (0, 1)),
        ios_version INTEGER NOT NULL,
        android_version INTEGER NOT NULL
      );
    `,
  },
  {
    id: 3,
    name: 'phone verification, text outbox, sign-up coupon and points',
    sql: `
      -- One live code per number and purpose; a new request replaces the row.
      CREATE TABLE verifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'reset', 'phone')),
        -- The signed-in member who asked, for a phone change.
        member_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        code_salt TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        expires_at TEXT NOT NULL,
        token_hash TEXT UNIQUE,
        used_at TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (phone, purpose)
      );

      -- Texts the local stand-in "sent"; also what the per-number limits count.
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        text TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX outbox_phone_time ON outbox (phone, created_at);

      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- Set for coupons the service issues itself, e.g. 'SIGNUP'.
        code TEXT UNIQUE,
        title TEXT NOT NULL,
        description TEXT,
        price INTEGER NOT NULL CHECK (price > 0),
        min_price INTEGER CHECK (min_price IS NULL OR min_price >= 0),
        valid_days INTEGER CHECK (valid_days IS NULL OR valid_days > 0),
        created_at TEXT NOT NULL
      );

      CREATE TABLE coupon_users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        coupon_id INTEGER NOT NULL REFERENCES coupons (id),
        is_used INTEGER NOT NULL DEFAULT 0 CHECK (is_used IN (0, 1)),
        -- Makes one-time issues (e.g. 'signup:12') unique; null for others.
        issue_key TEXT UNIQUE,
        created_at TEXT NOT NULL,
        expire_at TEXT
      );
      CREATE INDEX coupon_users_user ON coupon_users (user_id);

      CREATE TABLE points (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        point INTEGER NOT NULL,
        title TEXT NOT NULL,
        -- Makes one-time credits (e.g. 'referral-invited:12') unique; null for others.
        issue_key TEXT UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX points_user ON points (user_id);
    `,
  },
  {
    id: 2,
    name: 'stores, products, offers, likes, reviews and posts',
    sql: `
      CREATE TABLE shops (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        address1 TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '[]', -- JSON list of picture addresses
        work TEXT NOT NULL DEFAULT '',
        break TEXT NOT NULL DEFAULT '',
        parking TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        map TEXT NOT NULL DEFAULT '',
        category TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        mid TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );

      CREATE TABLE products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        image TEXT,
        price INTEGER NOT NULL CHECK (price >= 0),
        tag TEXT,
        category1 TEXT NOT NULL,
        category2 TEXT,
        volume REAL,
        alcohol REAL,
        nation TEXT,
        is_case INTEGER NOT NULL DEFAULT 0 CHECK (is_case IN (0, 1)),
        taste TEXT,
        aroma TEXT,
        finish TEXT,
        content TEXT,
        -- Kept by the triggers below from review_products.
        review_rating REAL NOT NULL DEFAULT 0,
        review_count INTEGER NOT NULL DEFAULT 0,
        purchase_limit INTEGER CHECK (purchase_limit IS NULL OR purchase_limit > 0),
        created_at TEXT NOT NULL
      );

      CREATE TABLE shop_products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        -- Null or 0: the catalogue price applies.
        price INTEGER CHECK (price IS NULL OR price >= 0),
        quantity INTEGER CHECK (quantity IS NULL OR quantity >= 0),
        created_at TEXT NOT NULL,
        UNIQUE (shop_id, product_id)
      );
      CREATE INDEX shop_products_product ON shop_products (product_id);

      CREATE TABLE shop_users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        shop_id INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, shop_id)
      );

      CREATE TABLE shop_product_users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        shop_product_id INTEGER NOT NULL REFERENCES shop_products (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, shop_product_id)
      );

      CREATE TABLE review_products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        content TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '[]', -- JSON list of full picture addresses
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        shop_id INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX review_products_product ON review_products (product_id);
      CREATE INDEX review_products_user ON review_products (user_id);

      -- The product's average and count follow every review change, whoever writes it.
      CREATE TRIGGER review_products_insert AFTER INSERT ON review_products BEGIN
        UPDATE products SET
          review_count = (SELECT count(*) FROM review_products WHERE product_id = NEW.product_id),
          review_rating = coalesce((SELECT avg(rating) FROM review_products WHERE product_id = NEW.product_id), 0)
        WHERE id = NEW.product_id;
      END;
      CREATE TRIGGER review_products_delete AFTER DELETE ON review_products BEGIN
        UPDATE products SET
          review_count = (SELECT count(*) FROM review_products WHERE product_id = OLD.product_id),
          review_rating = coalesce((SELECT avg(rating) FROM review_products WHERE product_id = OLD.product_id), 0)
        WHERE id = OLD.product_id;
      END;
      CREATE TRIGGER review_products_update AFTER UPDATE OF rating, product_id ON review_products BEGIN
        UPDATE products SET
          review_count = (SELECT count(*) FROM review_products WHERE product_id = products.id),
          review_rating = coalesce((SELECT avg(rating) FROM review_products WHERE product_id = products.id), 0)
        WHERE id IN (OLD.product_id, NEW.product_id);
      END;

      CREATE TABLE posts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category TEXT NOT NULL CHECK (category IN ('MAIN', 'MAIN_EVENT', 'SUB', 'EVENT')),
        is_publish INTEGER NOT NULL DEFAULT 0 CHECK (is_publish IN (0, 1)),
        "order" INTEGER,
        title TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        detail_image TEXT,
        url TEXT,
        content TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );

      CREATE TABLE post_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX post_comments_post ON post_comments (post_id);
    `,
  },
  {
    id: 4,
    name: 'orders, order lines and the local payment gateway',
    sql: `
      -- The stand-in gateway's own books; the real gateway keeps these on its servers.
      CREATE TABLE gateway_payments (
        payment_id TEXT PRIMARY KEY,
        store_id TEXT NOT NULL,
        channel_key TEXT NOT NULL,
        order_name TEXT NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        currency TEXT NOT NULL,
        pay_method TEXT NOT NULL,
        customer TEXT,
        custom_data TEXT,
        status TEXT NOT NULL CHECK (status IN ('READY', 'PAID', 'FAILED', 'CANCELLED')),
        tx_id TEXT,
        receipt_url TEXT,
        failure TEXT,
        paid_at TEXT,
        cancel_reason TEXT,
        cancelled_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        code TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'PREPARING'
          CHECK (status IN ('PREPARING', 'PREPARED', 'DONE', 'CANCEL')),
        price INTEGER NOT NULL CHECK (price > 0),
        total_price INTEGER NOT NULL CHECK (total_price > 0),
        coupon INTEGER CHECK (coupon IS NULL OR coupon > 0),
        point INTEGER CHECK (point IS NULL OR point > 0),
        user_id INTEGER NOT NULL REFERENCES users (id),
        used_coupon_user_id INTEGER REFERENCES coupon_users (id),
        shop_id INTEGER NOT NULL REFERENCES shops (id),
        app_build_number TEXT NOT NULL,
        -- One order per gateway payment: a repeated request finds the first order.
        payment_id TEXT NOT NULL UNIQUE,
        result TEXT NOT NULL,
        payment_status TEXT NOT NULL DEFAULT 'PAID',
        receipt_url TEXT,
        created_at TEXT NOT NULL,
        prepared_at TEXT,
        confirmed_at TEXT,
        reviewed_at TEXT,
        -- Set while the gateway cancel of this order is under way, so pickup can't slip in.
        cancelling_at TEXT,
        cancelled_at TEXT,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_user ON orders (user_id, id);

      -- One line per unit, priced as it was sold.
      CREATE TABLE order_products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        shop_product_id INTEGER REFERENCES shop_products (id) ON DELETE SET NULL,
        product_id INTEGER NOT NULL REFERENCES products (id),
        name TEXT NOT NULL,
        price INTEGER NOT NULL CHECK (price >= 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX order_products_order ON order_products (order_id);
      CREATE INDEX order_products_product ON order_products (product_id);
    `,
  },
  {
    id: 7,
    name: 'notifications and notices',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_user ON notifications (user_id, created_at);

      CREATE TABLE notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        is_publish INTEGER NOT NULL DEFAULT 0 CHECK (is_publish IN (0, 1)),
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    id: 8,
    name: 'signed uploads',
    sql: `
      -- Every signed upload and its owner; stored_at is set once the object is in storage.
      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        stored_at TEXT,
        UNIQUE (bucket, key)
      );
      CREATE INDEX uploads_user ON uploads (user_id);
    `,
  },
  {
    id: 9,
    name: 'push stand-in',
    sql: `
      -- Devices of the push stand-in (one per browser session) and the messages queued for them.
      CREATE TABLE push_devices (
        token TEXT PRIMARY KEY,
        created_at TEXT NOT NULL,
        last_seen_at TEXT
      );
      CREATE TABLE push_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        device_token TEXT NOT NULL,
        data TEXT NOT NULL,
        created_at TEXT NOT NULL,
        delivered_at TEXT
      );
      CREATE INDEX push_messages_pending ON push_messages (device_token, delivered_at, id);
    `,
  },
  {
    id: 10,
    name: 'inquiries',
    sql: `
      -- Inquiries sent from the service's web form; answered outside the app.
      CREATE TABLE inquiries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL,
        name TEXT NOT NULL,
        contact TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    id: 21,
    name: 'one review per picked-up order line',
    sql: `
      -- Reviews written before this have no order; every later one names the order it is for.
      ALTER TABLE review_products ADD COLUMN order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL;
      CREATE UNIQUE INDEX review_products_order_line ON review_products (order_id, product_id);
    `,
  },
  {
    id: 31,
    name: 'catalogue version',
    sql: `
      -- Moves on with every change of a store, product or offer, from any connection (the CLI
      -- tools too): answers built from them are kept for as long as it stands still.
      CREATE TABLE catalogue_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO catalogue_version (id, version) VALUES (1, 0);
      CREATE TRIGGER shops_insert_moves_catalogue AFTER INSERT ON shops
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER shops_update_moves_catalogue AFTER UPDATE ON shops
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER shops_delete_moves_catalogue AFTER DELETE ON shops
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER products_insert_moves_catalogue AFTER INSERT ON products
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER products_update_moves_catalogue AFTER UPDATE ON products
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER products_delete_moves_catalogue AFTER DELETE ON products
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER shop_products_insert_moves_catalogue AFTER INSERT ON shop_products
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER shop_products_update_moves_catalogue AFTER UPDATE ON shop_products
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER shop_products_delete_moves_catalogue AFTER DELETE ON shop_products
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
    `,
  },
  {
    id: 22,
    name: 'receipt pages keyed by a random token',
    sql: `
      -- The receipt page's address must not be guessable from the payment id.
      ALTER TABLE gateway_payments ADD COLUMN receipt_token TEXT;
      CREATE UNIQUE INDEX gateway_payments_receipt_token ON gateway_payments (receipt_token);
    `,
  },
  {
    id: 23,
    name: 'verification text requests',
    sql: `
      -- Every accepted text request, sent or not (a reset for a stranger's number sends nothing
      -- but counts the same, so the limits tell nothing about membership).
      CREATE TABLE text_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL,
        sent INTEGER NOT NULL CHECK (sent IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX text_requests_phone ON text_requests (phone, purpose, created_at);
      CREATE INDEX text_requests_purpose ON text_requests (purpose, created_at);
    `,
  },
  {
    id: 24,
    name: 'sessions and token versions',
    sql: `
      -- Raised by a password change, reset, phone change or withdrawal: every older token ends.
      ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;
      -- One row per sign-in; logging out ends that device's row only.
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        ended_at TEXT
      );
      CREATE INDEX sessions_user ON sessions (user_id);
    `,
  },
  {
    id: 47,
    name: 'payment settlements',
    sql: `
      -- Every payment the backend has heard of and how it ended, so none stays paid without
      -- an order or a refund.
      CREATE TABLE payment_settlements (
        payment_id TEXT PRIMARY KEY,
        user_id INTEGER REFERENCES users (id),
        -- 1: the member's app announced it before its checkout opened.
        registered INTEGER NOT NULL DEFAULT 0 CHECK (registered IN (0, 1)),
        outcome TEXT CHECK (outcome IN ('ordered', 'refunded', 'failed', 'abandoned')),
        refusal_reason TEXT,
        refusal TEXT,
        created_at TEXT NOT NULL,
        settled_at TEXT,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX payment_settlements_open ON payment_settlements (settled_at, created_at);
    `,
  },
  {
    id: 61,
    name: 'verification token lifetime',
    sql: `
      -- A proof outlives its code: counted from the verification, not from the text.
      ALTER TABLE verifications ADD COLUMN token_expires_at TEXT;
    `,
  },
  {
    id: 73,
    name: 'indexes for paged lists',
    sql: `
      -- Orders are paged newest first by placing time, reviews by rating too; the other paged
      -- lists (comments, reviews by id) already read in order from their (parent, rowid) indexes.
      CREATE INDEX orders_user_time ON orders (user_id, created_at, id);
      CREATE INDEX review_products_product_rating ON review_products (product_id, rating, id);
    `,
  },
  {
    id: 230,
    name: 'settlement checks',
    sql: `
      -- The sweep reads a waiting payment again only once next_check_at has come, later each
      -- time, and takes those the gateway last called paid first.
      ALTER TABLE payment_settlements ADD COLUMN gateway_status TEXT;
      ALTER TABLE payment_settlements ADD COLUMN checks INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE payment_settlements ADD COLUMN next_check_at TEXT;
      CREATE INDEX payment_settlements_member_open ON payment_settlements (user_id, settled_at);
    `,
  },
  {
    id: 2701,
    name: 'back-in-stock alerts on liked offers',
    sql: `
      -- Set while the member waits to hear the sold-out offer is back; cleared once told.
      ALTER TABLE shop_product_users ADD COLUMN stock_alert_at TEXT;
      CREATE INDEX shop_product_users_stock_alert ON shop_product_users (shop_product_id)
        WHERE stock_alert_at IS NOT NULL;
    `,
  },
  {
    id: 2601,
    name: 'offer versions per store',
    sql: `
      -- An offer's change (an order's stock) moves on only its store's version, so the answers of
      -- every other store stay kept; stores and products still move the whole catalogue's.
      CREATE TABLE shop_offer_versions (
        shop_id INTEGER PRIMARY KEY,
        version INTEGER NOT NULL
      );
      DROP TRIGGER shop_products_insert_moves_catalogue;
      DROP TRIGGER shop_products_update_moves_catalogue;
      DROP TRIGGER shop_products_delete_moves_catalogue;
      CREATE TRIGGER shop_products_insert_moves_shop AFTER INSERT ON shop_products
        BEGIN
          INSERT INTO shop_offer_versions (shop_id, version) VALUES (NEW.shop_id, 1)
            ON CONFLICT (shop_id) DO UPDATE SET version = version + 1;
        END;
      CREATE TRIGGER shop_products_update_moves_shop AFTER UPDATE ON shop_products
        BEGIN
          INSERT INTO shop_offer_versions (shop_id, version) VALUES (NEW.shop_id, 1)
            ON CONFLICT (shop_id) DO UPDATE SET version = version + 1;
          INSERT INTO shop_offer_versions (shop_id, version) VALUES (OLD.shop_id, 1)
            ON CONFLICT (shop_id) DO UPDATE SET version = version + 1;
        END;
      CREATE TRIGGER shop_products_delete_moves_shop AFTER DELETE ON shop_products
        BEGIN
          INSERT INTO shop_offer_versions (shop_id, version) VALUES (OLD.shop_id, 1)
            ON CONFLICT (shop_id) DO UPDATE SET version = version + 1;
        END;
    `,
  },
  {
    id: 2702,
    name: 'pickup deadline per store',
    sql: `
      -- Days after the order a store keeps it for pickup; null: the service's rule.
      ALTER TABLE shops ADD COLUMN pickup_days INTEGER
        CHECK (pickup_days IS NULL OR pickup_days BETWEEN 1 AND 60);
    `,
  },
  {
    id: 2602,
    name: 'indexes for region reads, order chips and comment counts',
    sql: `
      -- The store finder and the search read one region's stores; the history's chips read one
      -- status of a member's orders newest first.
      CREATE INDEX shops_region ON shops (address1, id);
      CREATE INDEX orders_user_status_time ON orders (user_id, status, created_at, id);

      -- Purchase limits count a member's lines of a few products: each line names its member, so
      -- the count reads those lines alone, however many orders the member has.
      ALTER TABLE order_products ADD COLUMN user_id INTEGER REFERENCES users (id);
      UPDATE order_products SET user_id = (SELECT user_id FROM orders WHERE id = order_products.order_id);
      CREATE TRIGGER order_products_name_member AFTER INSERT ON order_products WHEN NEW.user_id IS NULL
        BEGIN
          UPDATE order_products SET user_id = (SELECT user_id FROM orders WHERE id = NEW.order_id)
            WHERE id = NEW.id;
        END;
      CREATE INDEX order_products_user_product ON order_products (user_id, product_id);

      -- A post keeps the number of its comments, so the post list counts none of them.
      ALTER TABLE posts ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
      UPDATE posts SET comment_count = (SELECT count(*) FROM post_comments WHERE post_id = posts.id);
      CREATE TRIGGER post_comments_insert_counts AFTER INSERT ON post_comments
        BEGIN UPDATE posts SET comment_count = comment_count + 1 WHERE id = NEW.post_id; END;
      CREATE TRIGGER post_comments_delete_counts AFTER DELETE ON post_comments
        BEGIN UPDATE posts SET comment_count = comment_count - 1 WHERE id = OLD.post_id; END;
      CREATE TRIGGER post_comments_move_counts AFTER UPDATE OF post_id ON post_comments
        BEGIN
          UPDATE posts SET comment_count = comment_count - 1 WHERE id = OLD.post_id;
          UPDATE posts SET comment_count = comment_count + 1 WHERE id = NEW.post_id;
        END;
    `,
  },
  {
    id: 2101,
    name: 'outcomes told to the member',
    sql: `
      -- An outcome the backend reached on its own, to be told to the member then unless their
      -- app has seen it first; cleared once told or seen.
      ALTER TABLE payment_settlements ADD COLUMN notice_due_at TEXT;
      CREATE INDEX payment_settlements_notice ON payment_settlements (notice_due_at)
        WHERE notice_due_at IS NOT NULL;
    `,
  },
  {
    id: 2603,
    name: 'products by title',
    sql: `
      -- The search walks products in title order and stops at its limit.
      CREATE INDEX products_title ON products (title);
    `,
  },
  {
    id: 2611,
    name: 'versions of kept reads',
    sql: `
      -- Moves on with every change behind a kept answer that the catalogue's versions don't
      -- cover, from any connection: the posts, one product's reviews, reviewers' names and
      -- pictures, one member's orders.
      CREATE TABLE read_versions (
        name TEXT PRIMARY KEY,
        version INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE TRIGGER posts_insert_moves_reads AFTER INSERT ON posts BEGIN
        ${moveOn("'posts'")}
      END;
      CREATE TRIGGER posts_update_moves_reads AFTER UPDATE ON posts BEGIN
        ${moveOn("'posts'")}
      END;
      CREATE TRIGGER posts_delete_moves_reads AFTER DELETE ON posts BEGIN
        ${moveOn("'posts'")}
      END;

      CREATE TRIGGER review_products_insert_moves_reads AFTER INSERT ON review_products BEGIN
        ${moveOn("'reviews:' || NEW.product_id")}
      END;
      CREATE TRIGGER review_products_update_moves_reads AFTER UPDATE ON review_products BEGIN
        ${moveOn("'reviews:' || NEW.product_id")}
        ${moveOn("'reviews:' || OLD.product_id")}
      END;
      CREATE TRIGGER review_products_delete_moves_reads AFTER DELETE ON review_products BEGIN
        ${moveOn("'reviews:' || OLD.product_id")}
      END;
      CREATE TRIGGER users_author_moves_reads AFTER UPDATE OF id, name, image ON users BEGIN
        ${moveOn("'authors'")}
      END;
      CREATE TRIGGER users_delete_moves_reads AFTER DELETE ON users BEGIN
        ${moveOn("'authors'")}
      END;

      CREATE TRIGGER orders_insert_moves_reads AFTER INSERT ON orders BEGIN
        ${moveOn("'orders:' || NEW.user_id")}
      END;
      CREATE TRIGGER orders_update_moves_reads AFTER UPDATE ON orders BEGIN
        ${moveOn("'orders:' || NEW.user_id")}
        ${moveOn("'orders:' || OLD.user_id")}
      END;
      CREATE TRIGGER orders_delete_moves_reads AFTER DELETE ON orders BEGIN
        ${moveOn("'orders:' || OLD.user_id")}
      END;
      CREATE TRIGGER order_products_insert_moves_reads AFTER INSERT ON order_products BEGIN
        ${moveOnEach("SELECT 'orders:' || user_id, 1 FROM orders WHERE id = NEW.order_id")}
      END;
      CREATE TRIGGER order_products_update_moves_reads AFTER UPDATE ON order_products BEGIN
        ${moveOnEach("SELECT 'orders:' || user_id, 1 FROM orders WHERE id IN (NEW.order_id, OLD.order_id)")}
      END;
      CREATE TRIGGER order_products_delete_moves_reads AFTER DELETE ON order_products BEGIN
        ${moveOnEach("SELECT 'orders:' || user_id, 1 FROM orders WHERE id = OLD.order_id")}
      END;
    `,
  },
  {
    id: 2604,
    name: 'offers by product and region',
    sql: `
      -- Each offer carries its store's region and title, so one index gives a product's offers of
      -- one region in store order: the search reads a page and counts without touching the stores.
      ALTER TABLE shop_products ADD COLUMN shop_region TEXT NOT NULL DEFAULT '';
      ALTER TABLE shop_products ADD COLUMN shop_title TEXT NOT NULL DEFAULT '';
      UPDATE shop_products SET (shop_region, shop_title) =
        (SELECT address1, title FROM shops WHERE id = shop_products.shop_id);
      CREATE TRIGGER shop_products_name_store AFTER INSERT ON shop_products
        BEGIN
          UPDATE shop_products SET (shop_region, shop_title) =
            (SELECT address1, title FROM shops WHERE id = NEW.shop_id) WHERE id = NEW.id;
        END;
      CREATE TRIGGER shop_products_move_store AFTER UPDATE OF shop_id ON shop_products
        BEGIN
          UPDATE shop_products SET (shop_region, shop_title) =
            (SELECT address1, title FROM shops WHERE id = NEW.shop_id) WHERE id = NEW.id;
        END;
      CREATE TRIGGER shops_rename_offers AFTER UPDATE OF address1, title ON shops
        BEGIN
          UPDATE shop_products SET shop_region = NEW.address1, shop_title = NEW.title
            WHERE shop_id = NEW.id;
        END;
      CREATE INDEX shop_products_product_region
        ON shop_products (product_id, shop_region, shop_title, id);
      -- It leads with the product, so the product's own index adds nothing.
      DROP INDEX shop_products_product;
    `,
  },
  {
    id: 2612,
    name: 'member versions',
    sql: `
      -- Moves on with every change of a member's row or of one of their sessions, from any
      -- connection: the member a session check loaded stands while it stands still.
      CREATE TRIGGER users_update_moves_member AFTER UPDATE ON users BEGIN
        ${moveOn("'member:' || NEW.id")}
        ${moveOn("'member:' || OLD.id")}
      END;
      CREATE TRIGGER users_delete_moves_member AFTER DELETE ON users BEGIN
        ${moveOn("'member:' || OLD.id")}
      END;
      CREATE TRIGGER sessions_insert_moves_member AFTER INSERT ON sessions BEGIN
        ${moveOn("'member:' || NEW.user_id")}
      END;
      CREATE TRIGGER sessions_update_moves_member AFTER UPDATE ON sessions BEGIN
        ${moveOn("'member:' || NEW.user_id")}
        ${moveOn("'member:' || OLD.user_id")}
      END;
      CREATE TRIGGER sessions_delete_moves_member AFTER DELETE ON sessions BEGIN
        ${moveOn("'member:' || OLD.user_id")}
      END;
    `,
  },
  {
    id: 2613,
    name: 'order lines by member, product and order',
    sql: `
      -- The purchase-limit counts find a member's lines of a product and their orders from the
      -- index alone, without reading each line's row.
      CREATE INDEX order_products_user_product_order ON order_products (user_id, product_id, order_id);
      DROP INDEX order_products_user_product;
    `,
  },
];
