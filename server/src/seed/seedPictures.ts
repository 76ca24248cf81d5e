/*
 * Draws a fixed set of sample pictures as SVG, turns them into PNG and JPEG files and copies them
 * into a bucket folder. ensureSeedPictures drives it: a marker in the bucket ends the work early,
 * otherwise cachedPictures returns a finished folder, drawing it first if needed, and copyTree
 * fills in what the bucket lacks. pictureKeys names both the drawn files and the paths other code
 * refers to, so the two cannot drift apart. Drawings depend on indexes and constants alone, with
 * no randomness. Both markers are written last, so an interrupted run is taken up again.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { loadSharp } from '../services/images';

// Bump when a drawing changes, so caches made by older code are not reused.
const PICTURES_VERSION = 'v2';
/** Keys under the seed bucket start with this. */
export const SEED_KEY_PREFIX = 'seed';

export type BottleShape = 'whisky' | 'wine' | 'beer' | 'sake' | 'makgeolli' | 'spirit';

/**
 * One file to produce: key is its slash-separated path below the bucket, svg its source, and width
 * and height the final pixel size. The format picks the encoder and must agree with the extension
 * that pictureKeys puts in the key.
 */
interface Picture {
  key: string;
  width: number;
  height: number;
  format: 'png' | 'jpeg';
  svg: string;
}

/**
 * Each entry is dark, mid, light, and the drawing functions destructure it in that order. Lookups
 * wrap with the array length, so adding or removing a palette recolours many pictures.
 */
const PALETTES: [string, string, string][] = [
  ['#2f1b0c', '#c98b3c', '#f4e3c1'],
  ['#3a0f1d', '#8e1b3a', '#f2d6de'],
  ['#0f2a1f', '#2f7a55', '#dcefe4'],
  ['#14213d', '#3c6e9f', '#e3ecf7'],
  ['#402218', '#b5651d', '#f7e7d4'],
  ['#1f1f2e', '#6b5b95', '#ece8f5'],
  ['#2b2b2b', '#a0a0a0', '#f0f0f0'],
  ['#3d2c00', '#d4a017', '#fbf1d0'],
];

/**
 * The four characters matched are exactly the keys of the map, which is what makes the non-null
 * assertion hold. One pass over the input means the ampersands it inserts are not escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Outlines on the 800 by 800 canvas of bottleSvg, with the label as x, y, width, height. Every
 * label is centred on x = 400, where the mark is anchored: whisky has 250 + 300 / 2 = 400. There
 * is no default case, so a new shape needs its own.
 */
function bottlePath(shape: BottleShape): { body: string; label: [number, number, number, number] } {
  switch (shape) {
    case 'whisky':
      return {
        body: 'M330 150h140v70q0 20 40 40q60 30 60 90v380q0 30-30 30h-280q-30 0-30-30v-380q0-60 60-90q40-20 40-40z',
        label: [250, 420, 300, 220],
      };
    case 'wine':
      return {
        body: 'M365 100h70v200q0 40 50 80q45 40 45 110v250q0 20-20 20h-220q-20 0-20-20v-250q0-70 45-110q50-40 50-80z',
        label: [290, 500, 220, 190],
      };
    case 'beer':
      return {
        body: 'M290 210q0-30 30-30h160q30 0 30 30v20q20 10 20 40v420q0 30-20 40v20q0 30-30 30h-160q-30 0-30-30v-20q-20-10-20-40v-420q0-30 20-40z',
        label: [270, 360, 260, 260],
      };
    case 'sake':
      return {
        body: 'M370 110h60v130q0 30 40 70q30 30 30 90v370q0 20-20 20h-160q-20 0-20-20v-370q0-60 30-90q40-40 40-70z',
        label: [300, 450, 200, 220],
      };
    case 'makgeolli':
      return {
        body: 'M360 150h80v60q60 20 60 80v430q0 20-20 20h-160q-20 0-20-20v-430q0-60 60-80z',
        label: [300, 400, 200, 240],
      };
    case 'spirit':
      return {
        body: 'M345 130h110v110q80 30 80 110v360q0 30-30 30h-210q-30 0-30-30v-360q0-80 80-110z',
        label: [265, 440, 270, 200],
      };
  }
}

/**
 * Label details are placed relative to the label box. For whisky (y 420, height 220) the bands
 * start at 436 and 618, each leaving 16 to the nearer edge, and the mark's baseline is 420 + 110 +
 * 22 = 552. The cap sits higher for wine because that neck starts at y = 100.
 */
function bottleSvg(shape: BottleShape, palette: [string, string, string], mark: string): string {
  const [dark, mid, light] = palette;
  const { body, label } = bottlePath(shape);
  const [lx, ly, lw, lh] = label;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#ffffff"/></linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${dark}"/><stop offset="0.45" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
  </defs>
  <rect width="800" height="800" fill="url(#bg)"/>
  <ellipse cx="400" cy="765" rx="190" ry="18" fill="#000" opacity="0.12"/>
  <path d="${body}" fill="url(#glass)"/>
  <rect x="${lx}" y="${ly}" width="${lw}" height="${lh}" rx="10" fill="${light}"/>
  <rect x="${lx}" y="${ly + 16}" width="${lw}" height="6" fill="${mid}"/>
  <rect x="${lx}" y="${ly + lh - 22}" width="${lw}" height="6" fill="${mid}"/>
  <text x="400" y="${ly + lh / 2 + 22}" font-family="serif" font-size="64" font-weight="700" text-anchor="middle" fill="${dark}">${escapeXml(mark)}</text>
  <rect x="${400 - 38}" y="${shape === 'wine' ? 92 : 140}" width="76" height="26" rx="6" fill="${dark}" opacity="0.85"/>
</svg>`;
}

/**
 * The index picks the palette and varies the bottles in the window, so the same index gives the
 * same shop front.
 */
function storeFrontSvg(index: number): string {
  const [dark, mid, light] = PALETTES[index % PALETTES.length];
  // Stripes are 60 wide at every 120; the odd ones take the wall's own light colour, so the
  // visible ones stand 240 apart.
  const awning = Array.from(
    { length: 10 },
    (_, i) => `<rect x="${i * 120}" y="150" width="60" height="90" fill="${i % 2 ? light : mid}"/>`,
  ).join('');
  const shelves = Array.from(
    { length: 4 },
    (_, row) =>
      Array.from({ length: 9 }, (_, col) => {
        const x = 260 + col * 78;
        const y = 330 + row * 105;
        // Heights run from 50 to 84. Row 1, column 2, index 3 gives 7 + 26 + 15 = 48, then 48 % 35
        // = 13, so 63. Taking the height from y + 90 lines up the bottoms, here at 525, just above
        // the board at 527.
        const h = 50 + ((row * 7 + col * 13 + index * 5) % 35);
        const colour = PALETTES[(row + col + index) % PALETTES.length][1];
        return `<rect x="${x}" y="${y + 90 - h}" width="26" height="${h}" rx="6" fill="${colour}"/>`;
      }).join('') +
      `<rect x="240" y="${422 + row * 105}" width="720" height="8" fill="${dark}" opacity="0.5"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="812" viewBox="0 0 1200 812">
  <rect width="1200" height="812" fill="${light}"/>
  <rect y="0" width="1200" height="150" fill="${dark}"/>
  <text x="600" y="100" font-family="sans-serif" font-size="64" font-weight="700" text-anchor="middle" fill="${light}" letter-spacing="12">DALMORU</text>
  ${awning}
  <rect x="220" y="280" width="760" height="480" fill="#fdfbf7" stroke="${dark}" stroke-width="14"/>
  ${shelves}
  <rect x="0" y="760" width="1200" height="52" fill="${dark}" opacity="0.8"/>
</svg>`;
}

/**
 * Fits any banner size by deriving positions and type sizes from width and height. The circles are
 * drawn before the text, so they never cover it.
 */
function bannerSvg(
  width: number,
  height: number,
  index: number,
  headline: string,
  sub: string,
): string {
  const [dark, mid, light] = PALETTES[(index * 3 + 1) % PALETTES.length];
  // The tighter side limits the headline: 930 by 700 gives 930 / 11, rounded to 85, while the flat
  // 1116 by 240 gives 240 / 4 = 60.
  const big = Math.round(Math.min(width / 11, height / 4));
  // The remainders scatter the circles without randomness: radius 18 to 47 percent of the height,
  // centre 55 to 99 percent across. For index 0 at 930 by 700, circle 1 has radius 0.25 * 700 =
  // 175 and its centre at x 725, y 287.
  const circles = Array.from({ length: 5 }, (_, i) => {
    const r = height * (0.18 + ((i * 37 + index * 11) % 30) / 100);
    const cx = width * (0.55 + ((i * 23 + index * 7) % 45) / 100);
    const cy = height * (((i * 41 + index * 13) % 100) / 100);
    return `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${r.toFixed(0)}" fill="${i % 2 ? mid : light}" opacity="0.35"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  ${circles}
  <text x="${(width * 0.07).toFixed(0)}" y="${(height * 0.5).toFixed(0)}" font-family="sans-serif" font-size="${big}" font-weight="700" fill="#ffffff">${escapeXml(headline)}</text>
  <text x="${(width * 0.07).toFixed(0)}" y="${(height * 0.5 + big * 1.1).toFixed(0)}" font-family="sans-serif" font-size="${Math.round(big * 0.45)}" fill="${light}">${escapeXml(sub)}</text>
</svg>`;
}

/**
 * A heading block 620 high, then five panels 320 apart. The last spans 1980 to 2240, so a sixth
 * would run past the 2400 canvas.
 */
function detailSvg(index: number, headline: string): string {
  const [dark, mid, light] = PALETTES[(index * 5 + 2) % PALETTES.length];
  const blocks = Array.from(
    { length: 5 },
    (_, i) =>
      `<rect x="80" y="${700 + i * 320}" width="640" height="260" rx="24" fill="${i % 2 ? light : '#ffffff'}" opacity="0.9"/>
     <text x="400" y="${850 + i * 320}" font-family="sans-serif" font-size="44" text-anchor="middle" fill="${dark}">STEP ${i + 1}</text>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="2400" viewBox="0 0 800 2400">
  <rect width="800" height="2400" fill="${mid}"/>
  <rect width="800" height="620" fill="${dark}"/>
  <text x="400" y="330" font-family="sans-serif" font-size="72" font-weight="700" text-anchor="middle" fill="#ffffff">${escapeXml(headline)}</text>
  ${blocks}
</svg>`;
}

function reviewPhotoSvg(index: number): string {
  const [dark, mid, light] = PALETTES[(index * 3) % PALETTES.length];
  // Gives 220, 280 or 340. At 340 the glass ends at 500, just left of the bottle body at 510, so a
  // larger shift would overlap it. Three positions against eight palettes repeat as a pair only
  // after 24 photos.
  const glassX = 220 + (index % 3) * 60;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="900" viewBox="0 0 900 900">
  <rect width="900" height="900" fill="${light}"/>
  <rect y="620" width="900" height="280" fill="${dark}" opacity="0.75"/>
  <path d="M${glassX} 360h160l-20 300h-120z" fill="#ffffff" opacity="0.7" stroke="${dark}" stroke-width="6"/>
  <path d="M${glassX + 12} 470h136l-12 180h-112z" fill="${mid}"/>
  <path d="M560 160h60v110q50 30 50 90v330h-160v-330q0-60 50-90z" fill="${mid}" stroke="${dark}" stroke-width="6"/>
  <circle cx="${700 - (index % 4) * 40}" cy="${150 + (index % 5) * 20}" r="60" fill="${mid}" opacity="0.3"/>
</svg>`;
}

function avatarSvg(index: number, initial: string): string {
  // Stepping by 5 through eight palettes visits each once, so the eight avatars all differ in
  // colour.
  const [dark, mid] = PALETTES[(index * 5 + 3) % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="${mid}"/>
  <circle cx="150" cy="120" r="60" fill="#ffffff" opacity="0.85"/>
  <path d="M50 300q0-110 100-110q100 0 100 110z" fill="#ffffff" opacity="0.85"/>
  <text x="150" y="142" font-family="sans-serif" font-size="64" font-weight="700" text-anchor="middle" fill="${dark}">${escapeXml(initial)}</text>
</svg>`;
}

/**
 * The order matters beyond listing: allPictures uses the position to choose palette and mark, so
 * moving a shape changes its look but not its keys.
 */
export const BOTTLE_SHAPES: BottleShape[] = [
  'whisky',
  'wine',
  'beer',
  'sake',
  'makgeolli',
  'spirit',
];
const BOTTLES_PER_SHAPE = 5;
const MARKS = ['D', 'M', 'R', 'K', 'S', 'H', 'B', 'L'];
export const STORE_FRONT_COUNT = 10;
export const REVIEW_PHOTO_COUNT = 12;
export const AVATAR_COUNT = 8;

/**
 * The number in a file name is the index plus one. Bottles, store fronts, review photos and
 * avatars wrap, so any count of records can share them: bottle('wine', 7) is 7 % 5 + 1, hence
 * wine-3. The post pictures do not wrap, so their index must lie within the matching BANNERS list
 * or the key names a picture that is not drawn.
 */
export const pictureKeys = {
  bottle: (shape: BottleShape, index: number) =>
    `${SEED_KEY_PREFIX}/products/${shape}-${(index % BOTTLES_PER_SHAPE) + 1}.png`,
  storeFront: (index: number) =>
    `${SEED_KEY_PREFIX}/shops/front-${(index % STORE_FRONT_COUNT) + 1}.jpg`,
  main: (index: number) => `${SEED_KEY_PREFIX}/posts/main-${index + 1}.jpg`,
  sub: (index: number) => `${SEED_KEY_PREFIX}/posts/sub-${index + 1}.jpg`,
  popup: (index: number) => `${SEED_KEY_PREFIX}/posts/popup-${index + 1}.jpg`,
  event: (index: number) => `${SEED_KEY_PREFIX}/posts/event-${index + 1}.jpg`,
  detail: (index: number) => `${SEED_KEY_PREFIX}/posts/detail-${index + 1}.jpg`,
  reviewPhoto: (index: number) =>
    `${SEED_KEY_PREFIX}/reviews/photo-${(index % REVIEW_PHOTO_COUNT) + 1}.jpg`,
  avatar: (index: number) => `${SEED_KEY_PREFIX}/avatars/member-${(index % AVATAR_COUNT) + 1}.png`,
};

/**
 * Each entry yields one picture, and its position becomes the number in the key. Reordering a list
 * therefore puts other words under the same file name. The detail entries are a headline alone;
 * the others pair headline and sub line.
 */
export const BANNERS = {
  main: [
    ['이달의 위스키', '싱글몰트 최대 20% 할인'],
    ['와인 페어 2025', '전국 픽업매장 동시 진행'],
    ['우리 술 기획전', '전통주 첫 주문 무료 시음'],
    ['크래프트 맥주 위크', '4캔 골라 담기'],
    ['겨울 한정 셀렉션', '연말 선물 세트'],
  ],
  sub: [
    ['첫 픽업 주문 3,000원 할인', '앱에서 바로 사용'],
    ['단골매장 등록하고 소식 받기', '새 입고 알림'],
    ['리뷰 쓰고 포인트 받기', '사진 리뷰 500P'],
    ['오늘의 추천 와인', '소믈리에 픽'],
  ],
  popup: [
    ['연말 위스키 페스타', '12.1 - 12.31'],
    ['신규 입점 매장 오픈', '오픈 기념 이벤트'],
  ],
  event: [
    ['위스키 시음회 초대', '매장별 선착순 20명'],
    ['와인 입문 클래스', '매주 토요일'],
    ['전통주 양조장 투어', '추첨 10명'],
    ['맥주 빙고 챌린지', '스탬프 모으기'],
    ['사케 페어링 디너', '한정 좌석'],
    ['봄맞이 로제 와인전', '종료된 이벤트'],
    ['여름 하이볼 축제', '종료된 이벤트'],
  ],
  detail: ['시음회 안내', '클래스 안내', '투어 안내'],
} as const;

/**
 * Builds the whole list in memory without touching the disk. It comes to 30 bottles, 10 store
 * fronts, 18 banners, 3 detail pages, 12 review photos and 8 avatars, 81 in all.
 */
function allPictures(): Picture[] {
  const pictures: Picture[] = [];
  BOTTLE_SHAPES.forEach((shape, s) => {
    for (let i = 0; i < BOTTLES_PER_SHAPE; i++) {
      // Within a shape the palette moves by 2, so the fifth bottle returns to the colours of the
      // first; the mark, moving by 3, still tells them apart. Wine (s = 1) with i = 2 takes
      // palette 7 and mark 7, an L.
      const palette = PALETTES[(s * 3 + i * 2) % PALETTES.length];
      const mark = MARKS[(s + i * 3) % MARKS.length];
      pictures.push({
        key: pictureKeys.bottle(shape, i),
        width: 800,
        height: 800,
        format: 'png',
        svg: bottleSvg(shape, palette, mark),
      });
    }
  });
  for (let i = 0; i < STORE_FRONT_COUNT; i++) {
    pictures.push({
      key: pictureKeys.storeFront(i),
      width: 1200,
      height: 812,
      format: 'jpeg',
      svg: storeFrontSvg(i),
    });
  }
  BANNERS.main.forEach(([headline, sub], i) =>
    pictures.push({
      key: pictureKeys.main(i),
      width: 930,
      height: 700,
      format: 'jpeg',
      svg: bannerSvg(930, 700, i, headline, sub),
    }),
  );
  // Banner indexes run on from group to group: main uses 0 to 4, sub starts at 5, popup at 9 and
  // event at 11, so no two share an index. The offsets are fixed numbers and must move when a list
  // grows.
  BANNERS.sub.forEach(([headline, sub], i) =>
    pictures.push({
      key: pictureKeys.sub(i),
      width: 1116,
      height: 240,
      format: 'jpeg',
      svg: bannerSvg(1116, 240, i + 5, headline, sub),
    }),
  );
  BANNERS.popup.forEach(([headline, sub], i) =>
    pictures.push({
      key: pictureKeys.popup(i),
      width: 800,
      height: 800,
      format: 'jpeg',
      svg: bannerSvg(800, 800, i + 9, headline, sub),
    }),
  );
  BANNERS.event.forEach(([headline, sub], i) =>
    pictures.push({
      key: pictureKeys.event(i),
      width: 800,
      height: 800,
      format: 'jpeg',
      svg: bannerSvg(800, 800, i + 11, headline, sub),
    }),
  );
  BANNERS.detail.forEach((headline, i) =>
    pictures.push({
      key: pictureKeys.detail(i),
      width: 800,
      height: 2400,
      format: 'jpeg',
      svg: detailSvg(i, headline),
    }),
  );
  for (let i = 0; i < REVIEW_PHOTO_COUNT; i++) {
    pictures.push({
      key: pictureKeys.reviewPhoto(i),
      width: 900,
      height: 900,
      format: 'jpeg',
      svg: reviewPhotoSvg(i),
    });
  }
  // Needs at least AVATAR_COUNT entries, since escapeXml would throw on an undefined initial.
  const initials = ['박', '최', '정', '강', '조', '윤', '장', '임'];
  for (let i = 0; i < AVATAR_COUNT; i++) {
    pictures.push({
      key: pictureKeys.avatar(i),
      width: 300,
      height: 300,
      format: 'png',
      svg: avatarSvg(i, initials[i]),
    });
  }
  return pictures;
}

const COMPLETE_MARK = '.complete';

/** Draws every seed picture into `folder` (created fresh). */
async function drawPictures(folder: string): Promise<void> {
  const sharp = await loadSharp();
  const pictures = allPictures();
  // A few at a time: librsvg and the encoders already use several threads each.
  const queue = [...pictures];
  // Four workers drain one queue. shift runs without an await before it hands over the picture, so
  // no two workers get the same one, and undefined from the empty queue ends the loop.
  const worker = async () => {
    for (let picture = queue.shift(); picture; picture = queue.shift()) {
      const image = sharp(Buffer.from(picture.svg)).resize(picture.width, picture.height);
      const data =
        picture.format === 'png'
          ? await image.png({ compressionLevel: 8 }).toBuffer()
          : await image.jpeg({ quality: 84, mozjpeg: true }).toBuffer();
      // Keys use forward slashes; splitting them lets path.join apply the platform's separator.
      const file = path.join(folder, ...picture.key.split('/'));
      // The recursive form accepts a folder that exists, so workers may ask for the same one at
      // once. It also creates the root folder itself.
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, data);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  // Written after every worker has finished, and not at all if one fails. Readers test only that
  // it exists; the count inside is informative.
  await fs.promises.writeFile(path.join(folder, COMPLETE_MARK), `${pictures.length}\n`);
}

/** Drawn once per checkout, shared by every data folder (SEED_PICTURE_CACHE moves it). */
export const DEFAULT_PICTURE_CACHE = path.resolve(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '.cache',
  'dalmoru-seed-pictures',
);

/** The drawn pictures of this version, drawing them once per machine. */
async function cachedPictures(cacheRoot: string): Promise<string> {
  const folder = path.join(cacheRoot, PICTURES_VERSION);
  if (fs.existsSync(path.join(folder, COMPLETE_MARK))) return folder;
  // Creates the root only. The version folder has to come from the rename below, so that it
  // appears with its contents complete.
  await fs.promises.mkdir(cacheRoot, { recursive: true });
  // A sibling of the final folder, so the rename stays within one file system; the random part
  // keeps processes drawing at the same time apart.
  const temporary = `${folder}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await drawPictures(temporary);
    try {
      await fs.promises.rename(temporary, folder);
    } catch (error) {
      // Another process finished first; theirs is the same drawing.
      if (!fs.existsSync(path.join(folder, COMPLETE_MARK))) throw error;
    }
  } finally {
    // After a successful rename nothing is left here and force ignores that; after a failure this
    // removes the partial drawing.
    await fs.promises.rm(temporary, { recursive: true, force: true });
  }
  return folder;
}

async function copyTree(from: string, to: string): Promise<void> {
  for (const entry of await fs.promises.readdir(from, { withFileTypes: true })) {
    // The cache's own mark stays behind, as the bucket gets a marker with the version in its name.
    if (entry.name === COMPLETE_MARK) continue;
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      await fs.promises.mkdir(target, { recursive: true });
      await copyTree(source, target);
    } else if (!fs.existsSync(target)) {
      // Copying under a temporary name and then renaming means a file at the target path is
      // complete, which the existence check relies on when a later run resumes.
      const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
      await fs.promises.copyFile(source, temporary);
      await fs.promises.rename(temporary, target);
    }
  }
}

/** Puts the seed pictures into the bucket folder (under `seed/`), leaving present files alone. */
export async function ensureSeedPictures(
  bucketDir: string,
  cacheRoot: string = DEFAULT_PICTURE_CACHE,
): Promise<void> {
  // Carries the version, so a bump makes the next start copy again. While it exists nothing is
  // checked, so a picture deleted from the bucket does not come back.
  const marker = path.join(bucketDir, SEED_KEY_PREFIX, `${COMPLETE_MARK}-${PICTURES_VERSION}`);
  if (fs.existsSync(marker)) return;
  const source = await cachedPictures(cacheRoot);
  await fs.promises.mkdir(path.join(bucketDir, SEED_KEY_PREFIX), { recursive: true });
  // The target is the bucket root, not its seed folder, because the cached tree already begins
  // with that prefix.
  await copyTree(source, bucketDir);
  await fs.promises.writeFile(marker, '');
}
