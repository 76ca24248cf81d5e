/*
 * Fills a database that has no stores yet with a made-up shop catalogue and the activity around
 * it. One seeded number stream and a fixed base time drive the content, so the number and order of
 * random draws are part of the result: one added draw shifts those after it. The steps hand their
 * new ids on: stores and products become offers, the record of which stores carry a product limits
 * where its reviews are placed, and the authors write both reviews and comments. The demo member's
 * likes come last because they point at stores and offers already inserted.
 */
import { createHash } from 'node:crypto';
import type { DB } from '../db/index';
import { createMember } from '../services/members';
import { DEFAULT_BUCKET, STORAGE_PATH } from '../services/storage';
import { BANNERS, pictureKeys, type BottleShape } from './seedPictures';
import {
  CATEGORIES,
  COMMENTS,
  REGIONS,
  REVIEW_TEXTS,
  SHOP_NAMES,
  type CategorySpec,
} from './catalogueData';

/** A small fast PRNG: the same seed gives the same catalogue on every machine. */
export function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, which `>>> 0` enforces here and after each
  // step, so a negative or fractional seed is reduced to that range too.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; a plain `*` could pass 2^53 and lose the low bits, giving
    // another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value is at most 2^32 - 1, so the result is at least 0 and below 1. The helpers
    // below rely on this: a 1 would make `pick` read past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = ReturnType<typeof mulberry32>;
/**
 * Both ends are included: for 2 to 4 the draw is scaled by 3, so 0.1 gives 2 and 0.99 gives 4.
 */
const int = (random: Random, min: number, max: number) =>
  min + Math.floor(random() * (max - min + 1));
/**
 * Takes one draw. The list must not be empty, or the result is undefined.
 */
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
/**
 * A Fisher-Yates shuffle that reorders the given array itself; a list of five takes four draws.
 */
function shuffle<T>(random: Random, list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
/**
 * Shuffles a copy, so the caller's list keeps its order. The number of draws follows the list's
 * length, not the count: 3 out of 8 takes 7 draws. No position is picked twice, and a count above
 * the length gives the whole list.
 */
const pickSome = <T>(random: Random, list: readonly T[], count: number) =>
  shuffle(random, [...list]).slice(0, count);

/**
 * One draw against a table of cumulative shares: the first row whose bound the draw is under
 * wins; the last row takes the rest. Values that are functions are drawn only when chosen.
 */
type WeightedTable<T> = readonly (readonly [upTo: number, value: T])[];

/**
 * Bounds must rise from row to row, as each row's share is its bound minus the one before. With
 * OFFER_PRICES a roll of 0.15 is not under 0.12 but is under 0.17, so it picks the second row,
 * which has a 5% share.
 */
function weighted<T>(random: Random, table: WeightedTable<T>): T {
  const roll = random();
  return (table.find(([upTo]) => roll < upTo) ?? table[table.length - 1])[1];
}

/**
 * Every created_at here counts from this fixed moment instead of the clock; `at(DAY)` is the same
 * hour one day later.
 */
const BASE_TIME = Date.parse('2024-06-01T01:00:00.000Z');
const DAY = 86_400_000;
const at = (offsetMs: number) => new Date(BASE_TIME + offsetMs).toISOString();

/** Full address of a seed picture, as the object store hands it out. */
export const seedPictureAddress = (bucket: string, key: string) =>
  `${STORAGE_PATH}/${bucket}/${key}`;

/** Review authors and commenters; they cannot sign in (no one knows a matching password). */
const EXTRA_MEMBERS = [
  { name: '박서연', gender: '여자', birth: '920714', address: '서울' },
  { name: '최민준', gender: '남자', birth: '880203', address: '경기' },
  { name: '정하은', gender: '여자', birth: '970521', address: '부산' },
  { name: '강도윤', gender: '남자', birth: '850911', address: '대구' },
  { name: '조예린', gender: '여자', birth: '990130', address: '인천' },
  { name: '윤지호', gender: '남자', birth: '910808', address: '서울' },
  { name: '장수아', gender: '여자', birth: '940417', address: '제주' },
  { name: '임태현', gender: '남자', birth: '870625', address: '광주' },
] as const;

/**
 * Derives both values from the phone number alone, so a reseeded row is identical. They are
 * SHA-512 digests in hex with no password behind them; the salt keeps the first 32 characters of
 * its digest.
 */
function lockedPassword(phone: string) {
  const digest = (label: string) => createHash('sha512').update(`${label}:${phone}`).digest('hex');
  return { hash: digest('seed-locked'), salt: digest('seed-locked-salt').slice(0, 32) };
}

/**
 * The points are drawn first, then the story, then the pairing; moving one of them changes the
 * text. The caller passes the same kind and nation it stores, so the text agrees with the row.
 */
function productContent(
  title: string,
  spec: CategorySpec,
  kind: string,
  nation: string,
  random: Random,
) {
  const points = pickSome(random, spec.points, 3)
    .map((point) => `<li>${point}</li>`)
    .join('');
  return (
    `<p><strong>${title}</strong>은(는) ${nation}에서 온 ${kind} ${spec.name}입니다.</p>` +
    `<p>${pick(random, spec.stories)}</p>` +
    `<ul>${points}</ul>` +
    `<p>${pick(random, spec.pairings)}</p>`
  );
}

/** What every step of the catalogue seed shares. */
interface SeedContext {
  db: DB;
  /**
   * One generator shared by the steps: a draw in one moves it on for the next.
   */
  random: Random;
  /** Full address of a seed picture in the bucket. */
  address: (key: string) => string;
}

interface SeededShop {
  id: number;
  region: string;
  /**
   * How many products the store should carry; seedOffers caps it at the size of the catalogue.
   */
  size: number;
}

interface SeededProduct {
  id: number;
  /**
   * Catalogue price, from which a store's own price is derived.
   */
  price: number;
}

interface SeededOffer {
  id: number;
  productId: number;
}

/** Review authors and commenters. */
function seedAuthors({ db, address }: SeedContext): number[] {
  // Uses no random draws: platform, marketing consent and photo follow from the position. The ids
  // come back in list order for reviews and comments to pick from.
  return EXTRA_MEMBERS.map((member, i) => {
    const phone = `0105550${String(1001 + i).padStart(4, '0')}`;
    const row = createMember(db, {
      ...member,
      phone,
      password: lockedPassword(phone),
      platform: i % 2 ? 'ios' : 'android',
      is_marketing: i % 3 === 0,
      is_notify: true,
      referral_code: `SEED${String(i + 1).padStart(4, '0')}`,
      created_at: at(i * DAY),
    });
    // Most have a photo; a couple keep the default picture.
    if (i % 4 !== 3) {
      // The picture is set in a second statement, once the row and its id exist; positions 3 and 7
      // skip it.
      db.prepare('UPDATE users SET image = ? WHERE id = ?').run(
        address(pictureKeys.avatar(i)),
        row.id,
      );
    }
    return row.id;
  });
}

/** Stores, region by region in the selector's order. */
function seedShops({ db, random, address }: SeedContext): SeededShop[] {
  const insertShop = db.prepare(`
    INSERT INTO shops (title, address, address1, images, work, break, parking, phone, map, category, content, mid, created_at)
    VALUES (@title, @address, @address1, @images, @work, @break, @parking, @phone, @map, @category, @content, @mid, @created_at)`);
  const shops: { id: number; region: string; size: number }[] = [];
  // Counts stores across all regions, while `i` below restarts in each region.
  let shopIndex = 0;
  for (const region of REGIONS) {
    region.spots.forEach((spot, i) => {
      // The step of 7 spreads neighbouring stores over the name list: the first region's stores 0,
      // 1 and 2 ask for entries 0, 8 and 16 before the modulo. A spot with its own title does not
      // use the name.
      const name = SHOP_NAMES[(shopIndex * 7 + i) % SHOP_NAMES.length];
      const title = spot.title ?? `${name.prefix}${spot.area}${name.suffix}`;
      // One store without photos and one with a single photo show the fallbacks.
      const photoCount = shopIndex === 3 ? 0 : shopIndex === 5 ? 1 : int(random, 2, 4);
      // Each store starts three picture numbers after the one before, so a fourth photo asks for
      // the same number as the next store's first: store 1 reaches 6, where store 2 begins.
      const images = Array.from({ length: photoCount }, (_, p) =>
        address(pictureKeys.storeFront(shopIndex * 3 + p)),
      );
      const open = pick(random, ['10:00', '11:00', '11:30', '12:00']);
      const close = pick(random, ['21:00', '22:00', '22:30', '23:00']);
      // All three texts are built before one is picked, so the opening and closing times have to
      // be drawn first.
      const work = pick(random, [
        `매일 ${open} - ${close}`,
        `평일 ${open} - ${close} / 주말 ${open} - 20:00`,
        `화-일 ${open} - ${close} (월요일 휴무)`,
      ]);
      const breakTime = pick(random, [
        '15:00 - 16:00',
        '없음',
        '평일 14:30 - 15:30',
        '16:00 - 16:30',
      ]);
      const parking = pick(random, [
        '건물 내 주차 1시간 무료 (구매 고객)',
        '주차 불가, 인근 공영주차장을 이용해 주세요.',
        '매장 앞 2대 주차 가능',
        '건물 지하 주차장 30분 무료',
      ]);
      // The last block is padded so that a small draw such as 42 still gives four digits, 0042.
      const phone = `${spot.areaCode}-${int(random, 200, 999)}-${String(int(random, 0, 9999)).padStart(4, '0')}`;
      const category = pick(random, ['', '보틀샵', '와인샵', '전통주 전문점', '리쿼스토어']);
      const content =
        `<p>${spot.area}에 자리한 <strong>${title}</strong>입니다.</p>` +
        `<p>${pick(random, [
          '위스키와 와인을 중심으로 매달 새로운 병을 들여옵니다.',
          '지역 양조장의 전통주와 수입 맥주를 함께 만나보세요.',
          '소믈리에가 상주해 취향에 맞는 한 병을 골라드립니다.',
          '앱으로 주문하고 가까운 매장에서 바로 픽업하세요.',
        ])}</p>`;
      const { lastInsertRowid } = insertShop.run({
        title,
        address: spot.street,
        address1: region.name,
        images: JSON.stringify(images),
        work,
        break: breakTime,
        parking,
        phone,
        map: `https://map.naver.com/p/search/${encodeURIComponent(title)}`,
        category,
        content,
        mid: `MOI${String(3100001 + shopIndex)}`,
        created_at: at(shopIndex * DAY),
      });
      // Converted to a plain number because the ids later serve as Map keys, where 1n and 1 would
      // differ.
      shops.push({ id: Number(lastInsertRowid), region: region.name, size: spot.size });
      shopIndex += 1;
    });
  }

  return shops;
}

/** Catalogue products, category by category. */
function seedProducts({ db, random, address }: SeedContext): SeededProduct[] {
  const insertProduct = db.prepare(`
    INSERT INTO products (title, image, price, tag, category1, category2, volume, alcohol, nation, is_case,
      taste, aroma, finish, content, purchase_limit, created_at)
    VALUES (@title, @image, @price, @tag, @category1, @category2, @volume, @alcohol, @nation, @is_case,
      @taste, @aroma, @finish, @content, @purchase_limit, @created_at)`);
  const products: { id: number; price: number }[] = [];
  // Shared by all categories, so a maker and expression pair found in two of them is still used
  // once.
  const titles = new Set<string>();
  let productIndex = 0;
  for (const spec of CATEGORIES) {
    let made = 0;
    // Bounded because titles are random and must be unique: with 2 makers and 3 expressions only 6
    // titles exist, so a count of 10 stops after 200 attempts with at most 6 products instead of
    // looping forever.
    for (let attempt = 0; made < spec.count && attempt < spec.count * 20; attempt++) {
      const maker = pick(random, spec.makers);
      const expression = pick(random, spec.expressions);
      const title = `${maker} ${expression}`;
      // A repeat costs one attempt and the two draws already taken; `made` stays as it is.
      if (titles.has(title)) continue;
      titles.add(title);
      // Drawn even when the expression settles the kind, so both cases take the same number of
      // draws.
      const drawn = pick(random, spec.kinds);
      const named = spec.kindOf?.[expression];
      // `named` is a position in spec.kinds; comparing with undefined keeps position 0 valid.
      const [kind, shape] = named === undefined ? drawn : spec.kinds[named];
      const nation = pick(random, spec.nations);
      const [low, high] = spec.priceRange;
      // Squaring the draw leans prices to the low end, and the sum is rounded to the nearest 100:
      // between 10,000 and 50,000 a draw of 0.5 gives 20,000 rather than 30,000.
      const price = Math.round((low + (high - low) * random() ** 2) / 100) * 100;
      // True for about 6% of products. The flag fixes the tag and also sets a purchase limit of 1
      // or 2, so the two agree.
      const limited = random() < 0.06;
      // The properties are evaluated from top to bottom, so their order is the order of the draws.
      // Some are conditional: a product without a picture, such as number 13 or 110 counted from
      // 0, skips the bottle draw.
      const { lastInsertRowid } = insertProduct.run({
        title,
        // A couple of products have no photo yet.
        image:
          productIndex % 97 === 13
            ? null
            : address(pictureKeys.bottle(shape as BottleShape, int(random, 0, 4))),
        price,
        tag: limited
          ? '한정판'
          : pick(random, [null, null, null, 'BEST', 'NEW', '추천', 'MD PICK']),
        category1: spec.name,
        category2: kind,
        volume: pick(random, spec.volumes),
        alcohol: Math.round((spec.abv[0] + (spec.abv[1] - spec.abv[0]) * random()) * 10) / 10,
        nation,
        is_case: random() < spec.caseShare ? 1 : 0,
        taste: pickSome(random, spec.noses, 3).join(', '),
        aroma: pickSome(random, spec.palates, 3).join(', '),
        finish: random() < 0.08 ? null : pick(random, spec.finishes),
        content: random() < 0.05 ? null : productContent(title, spec, kind, nation, random),
        purchase_limit: limited ? pick(random, [1, 2]) : null,
        created_at: at(productIndex * 3_600_000),
      });
      products.push({ id: Number(lastInsertRowid), price });
      productIndex += 1;
      made += 1;
    }
  }

  return products;
}

// Store price: often the catalogue's, sometimes its own, sometimes left to the catalogue (0 or empty).
const OFFER_PRICES: WeightedTable<(random: Random, product: SeededProduct) => number | null> = [
  [0.12, () => 0],
  [0.17, () => null],
  [
    1,
    (random: Random, product: SeededProduct) =>
      Math.round((product.price * (0.9 + random() * 0.2)) / 100) * 100,
  ],
];

/**
 * As shares, the bounds mean 10% with no stock, 2% left empty, 18% with 1 to 3 and 70% with 4 to
 * 30.
 */
const OFFER_STOCK: WeightedTable<(random: Random) => number | null> = [
  [0.1, () => 0],
  [0.12, () => null],
  [0.3, (random: Random) => int(random, 1, 3)],
  [1, (random: Random) => int(random, 4, 30)],
];

/** Review ratings: mostly good, a few poor. */
const RATINGS: WeightedTable<1 | 2 | 3 | 4 | 5> = [
  [0.45, 5],
  [0.78, 4],
  [0.9, 3],
  [0.96, 2],
  [1, 1],
];

/** Each store's offers, in a mixed order so its categories interleave. */
function seedOffers(
  { db, random }: SeedContext,
  shops: SeededShop[],
  products: SeededProduct[],
): { offersByShop: Map<number, SeededOffer[]>; carriers: Map<number, number[]> } {
  const insertOffer = db.prepare(`
    INSERT INTO shop_products (shop_id, product_id, price, quantity, created_at)
    VALUES (?, ?, ?, ?, ?)`);
  const offersByShop = new Map<number, { id: number; productId: number }[]>();
  // Maps a product id to the ids of the stores that sell it; a product that no store took has no
  // entry.
  const carriers = new Map<number, number[]>();
  for (const shop of shops) {
    const carried = pickSome(random, products, Math.min(shop.size, products.length));
    const offers: { id: number; productId: number }[] = [];
    carried.forEach((product, i) => {
      // The table gives a function, which is called at once. A roll of 0.5 takes the last row; a
      // second draw of 0.25 then makes 0.95 of a catalogue price of 30,000, stored as 28,500. The
      // first three rows take their draws too and are overridden afterwards, so later draws do not
      // shift.
      const price = weighted(random, OFFER_PRICES)(random, product);
      let quantity: number | null = weighted(random, OFFER_STOCK)(random);
      // The first rows of a store show each case: little stock, sold out, catalogue price.
      if (i === 0) quantity = 2;
      if (i === 1) quantity = 0;
      const { lastInsertRowid } = insertOffer.run(
        shop.id,
        product.id,
        i === 2 ? 0 : price,
        quantity,
        at(shops.indexOf(shop) * DAY + i * 60_000),
      );
      offers.push({ id: Number(lastInsertRowid), productId: product.id });
      carriers.set(product.id, [...(carriers.get(product.id) ?? []), shop.id]);
    });
    // Kept in insert order, which seedDemoLikes needs to step over the three staged rows.
    offersByShop.set(shop.id, offers);
  }

  return { offersByShop, carriers };
}

/** Reviews, written over a year; ids grow with time. */
function seedReviews(
  { db, random, address }: SeedContext,
  products: SeededProduct[],
  carriers: Map<number, number[]>,
  authors: number[],
): void {
  // Gathered first and inserted after sorting, since the draws go product by product while the ids
  // must follow time.
  const drafts: {
    productId: number;
    shopId: number;
    userId: number;
    rating: number;
    content: string;
    images: string[];
    time: number;
  }[] = [];
  for (const product of products) {
    const sellers = carriers.get(product.id);
    if (!sellers) continue;
    // A quarter of the carried products get no review. For the others, store and author are picked
    // anew for each review, so one author may review a product more than once.
    const count = random() < 0.25 ? 0 : int(random, 1, 9);
    for (let r = 0; r < count; r++) {
      const rating = weighted(random, RATINGS);
      const withPhotos = random() < 0.3;
      drafts.push({
        productId: product.id,
        shopId: pick(random, sellers),
        userId: pick(random, authors),
        rating,
        content: pick(random, REVIEW_TEXTS[rating]),
        images: withPhotos
          ? Array.from({ length: int(random, 1, 3) }, () =>
              address(pictureKeys.reviewPhoto(int(random, 0, 11))),
            )
          : [],
        time: int(random, 0, 365 * 24) * 3_600_000 + int(random, 0, 3_599) * 1000,
      });
    }
  }
  // Equal times fall back to the product id; drafts equal in both keep their drawn order, as the
  // sort is stable.
  drafts.sort((a, b) => a.time - b.time || a.productId - b.productId);
  const insertReview = db.prepare(`
    INSERT INTO review_products (rating, content, images, user_id, shop_id, product_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const draft of drafts) {
    insertReview.run(
      draft.rating,
      draft.content,
      JSON.stringify(draft.images),
      draft.userId,
      draft.shopId,
      draft.productId,
      at(180 * DAY + draft.time),
    );
  }
}

/** Posts of every category (orders 1, 2 and none, and some unpublished) and event comments. */
function seedPosts({ db, random, address }: SeedContext, authors: number[]): void {
  // `order` is an SQL keyword, so the column name needs its quotes.
  const insertPost = db.prepare(`
    INSERT INTO posts (category, is_publish, "order", title, image, detail_image, url, content, created_at)
    VALUES (@category, @is_publish, @order, @title, @image, @detail_image, @url, @content, @created_at)`);
  // Moved on by 25 hours before each insert, so the sequence of `post` calls below sets the dates;
  // the first post lands 301 days and 1 hour after the base time.
  let postTime = 300 * DAY;
  const post = (fields: {
    category: string;
    is_publish: boolean;
    order: number | null;
    title: string;
    image: string;
    detail_image?: string | null;
    url?: string | null;
    content?: string;
  }) => {
    postTime += DAY + 3_600_000;
    // Later keys win: the caller's fields replace the three defaults, and is_publish comes after
    // the spread so that the boolean becomes 1 or 0.
    const { lastInsertRowid } = insertPost.run({
      detail_image: null,
      url: null,
      content: `<p>${fields.title}</p>`,
      ...fields,
      is_publish: fields.is_publish ? 1 : 0,
      created_at: at(postTime),
    });
    return Number(lastInsertRowid);
  };
  // Matched to BANNERS.main by position, as order and published flag. Each banner needs a row
  // here: a sixth one would read past the end and throw.
  const mainOrders: [number | null, boolean][] = [
    [2, true],
    [null, true],
    [1, true],
    [3, true],
    [null, false],
  ];
  BANNERS.main.forEach(([title, sub], i) =>
    post({
      category: 'MAIN',
      is_publish: mainOrders[i][1],
      order: mainOrders[i][0],
      title,
      image: address(pictureKeys.main(i)),
      // One banner leads outside the app.
      url: i === 3 ? 'https://www.dalmoru.example/craft-beer-week' : null,
      content: `<h3>${title}</h3><p>${sub}</p>`,
    }),
  );
  // Also matched by position, so four banners at most. The last repeats order 1 but is
  // unpublished.
  const subOrders: [number | null, boolean][] = [
    [1, true],
    [null, true],
    [2, true],
    [1, false],
  ];
  BANNERS.sub.forEach(([title, sub], i) =>
    post({
      category: 'SUB',
      is_publish: subOrders[i][1],
      order: subOrders[i][0],
      title,
      image: address(pictureKeys.sub(i)),
      content: `<h3>${title}</h3><p>${sub}</p>`,
    }),
  );
  BANNERS.popup.forEach(([title, sub], i) =>
    post({
      category: 'MAIN_EVENT',
      is_publish: true,
      order: i === 0 ? 1 : null,
      title,
      image: address(pictureKeys.popup(i)),
      content: `<h3>${title}</h3><p>${sub}</p><p>가까운 픽업매장에서 만나보세요.</p>`,
    }),
  );
  // Passes no content, so the default of `post`, the title in a paragraph, is stored.
  post({
    category: 'MAIN_EVENT',
    is_publish: false,
    order: 2,
    title: '지난 여름 이벤트',
    image: address(pictureKeys.popup(1)),
  });
  // The ids are kept because comments are attached to these posts alone.
  const eventIds = BANNERS.event.map(([title, sub], i) =>
    post({
      category: 'EVENT',
      // The last two have ended.
      is_publish: i < 5,
      order: i === 0 ? 1 : i === 1 ? 2 : null,
      title,
      image: address(pictureKeys.event(i)),
      detail_image: i < 3 && i !== 1 ? address(pictureKeys.detail(i)) : null,
      content:
        `<h3>${title}</h3><p>${sub}</p>` +
        '<p>참여 방법</p><ol><li>앱에서 참여 매장을 확인하세요.</li><li>매장 방문 시 신분증을 지참해 주세요.</li></ol>' +
        '<p>자세한 내용은 각 매장에 문의해 주세요.</p>',
    }),
  );
  const insertComment = db.prepare(
    'INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  // The fifth event gets no comments and takes no draw for a count. Comments are an hour apart,
  // from a start that moves one day per event.
  eventIds.forEach((postId, i) => {
    const count = i === 4 ? 0 : int(random, 1, 5);
    for (let c = 0; c < count; c++) {
      insertComment.run(
        postId,
        pick(random, authors),
        pick(random, COMMENTS),
        at(320 * DAY + i * DAY + c * 3_600_000),
      );
    }
  });
}

/** The demo member's likes: two stores of the member's region, one elsewhere, and a few offers. */
function seedDemoLikes(
  { db }: SeedContext,
  demoPhone: string,
  shops: SeededShop[],
  offersByShop: Map<number, SeededOffer[]>,
): void {
  // With no active member under this phone the step inserts nothing, so the account has to exist
  // before the seed runs.
  const demo = db
    .prepare('SELECT id, address FROM users WHERE phone = ? AND is_signout = 0')
    .get(demoPhone) as { id: number; address: string | null } | undefined;
  if (demo) {
    const home = shops.filter((shop) => shop.region === demo.address);
    const elsewhere = shops.filter((shop) => shop.region !== demo.address);
    const liked = [...home.slice(0, 2), ...elsewhere.slice(-1)];
    const likeShop = db.prepare(
      'INSERT INTO shop_users (user_id, shop_id, created_at) VALUES (?, ?, ?)',
    );
    liked.forEach((shop, i) => likeShop.run(demo.id, shop.id, at(330 * DAY + i * 60_000)));
    const likeOffer = db.prepare(
      'INSERT INTO shop_product_users (user_id, shop_product_id, created_at) VALUES (?, ?, ?)',
    );
    // Positions 0 to 2 hold the staged stock and price cases, so likes start at 3: up to three
    // offers of the first liked store and one of the last. A store with three offers or fewer adds
    // none.
    const offers = [
      ...(offersByShop.get(liked[0].id) ?? []).slice(3, 6),
      ...(offersByShop.get(liked[liked.length - 1].id) ?? []).slice(3, 4),
    ];
    offers.forEach((offer, i) => likeOffer.run(demo.id, offer.id, at(331 * DAY + i * 60_000)));
  }
}

/** Inserts stores, products, offers, reviews, posts and the demo member's likes. Runs inside the seed transaction. */
export function seedCatalogue(db: DB, options: { bucket?: string; demoPhone?: string } = {}): void {
  const bucket = options.bucket ?? DEFAULT_BUCKET;
  // Any existing store stops the whole seed, so a second run adds nothing. `pluck` returns the
  // count itself instead of a row object.
  if (Number(db.prepare('SELECT count(*) FROM shops').pluck().get()) > 0) return;
  // One random stream through every step, in this order: the same catalogue on every machine.
  const context: SeedContext = {
    db,
    random: mulberry32(20240601),
    address: (key) => seedPictureAddress(bucket, key),
  };
  const authors = seedAuthors(context);
  const shops = seedShops(context);
  const products = seedProducts(context);
  const { offersByShop, carriers } = seedOffers(context, shops, products);
  seedReviews(context, products, carriers, authors);
  seedPosts(context, authors);
  seedDemoLikes(context, options.demoPhone ?? '01012345678', shops, offersByShop);
}
