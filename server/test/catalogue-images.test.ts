import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { loadSharp, SHARP_CACHE, SHARP_THREADS } from '../src/services/images';
import { catalogueApp, get } from './catalogue-helpers';

const BUCKET = 'dalmoru-images';
// A 800 × 800 bottle and a 1200 × 812 store front of the seed.
const SQUARE = 'seed/products/whisky-1.png';
const WIDE = 'seed/shops/front-1.jpg';

const encode = (request: unknown) =>
  Buffer.from(typeof request === 'string' ? request : JSON.stringify(request), 'utf8').toString(
    'base64',
  );
const address = (key: string, width: number, fit: string, bucket = BUCKET) =>
  `/images/${encode({ bucket, key, edits: { resize: { width, height: width, fit } } })}`;

describe('image resizing', () => {
  const cases = [
    { key: WIDE, width: 400, fit: 'cover', format: 'jpeg' },
    { key: WIDE, width: 600, fit: 'contain', format: 'jpeg' },
    { key: WIDE, width: 600, fit: 'fill', format: 'jpeg' },
    { key: SQUARE, width: 120, fit: 'cover', format: 'png' },
  ];
  for (const { key, width, fit, format } of cases) {
    test(`${key} at ${width} with ${fit} is a ${width} × ${width} ${format}`, async (t) => {
      const { app } = await catalogueApp(t);
      const response = await get(app, address(key, width, fit));
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], `image/${format}`);
      const meta = await sharp(response.rawPayload).metadata();
      assert.deepEqual([meta.width, meta.height, meta.format], [width, width, format]);
    });
  }

  test('contain keeps the whole picture: the wide front gets bands above and below', async (t) => {
    const { app } = await catalogueApp(t);
    const size = 300;
    const pixels = async (fit: string) =>
      sharp((await get(app, address(WIDE, size, fit))).rawPayload)
        .raw()
        .toBuffer({ resolveWithObject: true });
    const contain = await pixels('contain');
    const cover = await pixels('cover');
    const at = (image: typeof contain, x: number, y: number) => [
      ...image.data.subarray(
        (y * size + x) * image.info.channels,
        (y * size + x) * image.info.channels + 3,
      ),
    ];
    // 1200 × 812 into 300 × 300: the picture is 203 high, the band white.
    assert.deepEqual(at(contain, 150, 5), [255, 255, 255]);
    assert.notDeepEqual(at(cover, 150, 5), [255, 255, 255]);
  });

  test('a request whose Base64 holds "/" and "+" reaches the resizer', async (t) => {
    const { app, dataDir } = await catalogueApp(t);
    const folder = path.join(dataDir, 'storage', BUCKET, 'seed');
    fs.copyFileSync(path.join(folder, 'products', 'whisky-1.png'), path.join(folder, '~~??>>.png'));
    const url = address('seed/~~??>>.png', 100, 'cover');
    assert.match(url.slice('/images/'.length), /\/.*\+|\+.*\//);
    assert.equal((await get(app, url)).statusCode, 200);
  });

  test('a width past the cap is made at the cap', async (t) => {
    const { app } = await catalogueApp(t);
    const response = await get(app, address(SQUARE, 5000, 'cover'));
    const meta = await sharp(response.rawPayload).metadata();
    assert.equal(meta.width, 2000);
  });

  test('a second request comes from the disk cache, with the same bytes', async (t) => {
    const { app, dataDir } = await catalogueApp(t);
    const url = address(SQUARE, 200, 'cover');
    const first = await get(app, url);
    assert.equal(first.headers['x-image-cache'], 'miss');
    const cached = fs.readdirSync(path.join(dataDir, 'image-cache'), { recursive: true });
    assert.equal(cached.filter((name) => String(name).endsWith('.png')).length, 1);
    const second = await get(app, url);
    assert.equal(second.headers['x-image-cache'], 'hit');
    assert.deepEqual(second.rawPayload, first.rawPayload);
    const revalidated = await app.inject({
      url,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(revalidated.statusCode, 304);
  });

  test('a replaced object is resized afresh', async (t) => {
    const { app, dataDir } = await catalogueApp(t);
    const url = address(SQUARE, 100, 'cover');
    await get(app, url);
    const file = path.join(dataDir, 'storage', BUCKET, ...SQUARE.split('/'));
    const replacement = await sharp({
      create: { width: 50, height: 20, channels: 3, background: '#f00' },
    })
      .png()
      .toBuffer();
    fs.writeFileSync(file, replacement);
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const response = await get(app, url);
    assert.equal(response.headers['x-image-cache'], 'miss');
  });

  test('a member upload is kept by browsers for good; a key that may be replaced, for a day', async (t) => {
    const { app, dataDir } = await catalogueApp(t);
    const upload = 'images/7/0123456789abcdef01234567/photo.png';
    const file = path.join(dataDir, 'storage', BUCKET, ...upload.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.copyFileSync(path.join(dataDir, 'storage', BUCKET, ...SQUARE.split('/')), file);
    for (const [key, header] of [
      [upload, 'public, max-age=31536000, immutable'],
      [SQUARE, 'public, max-age=86400'],
    ]) {
      const response = await get(app, address(key, 100, 'cover'));
      assert.equal(response.statusCode, 200, key);
      assert.equal(response.headers['cache-control'], header, key);
    }
  });

  const missing = [
    ['an unknown key', address('seed/products/none.png', 100, 'cover')],
    ['an unknown bucket', address(SQUARE, 100, 'cover', 'other-bucket')],
    ['a key climbing out of the bucket', address('../../dalmoru.db', 100, 'cover')],
    ['a key naming a folder', address('seed/products', 100, 'cover')],
  ] as const;
  for (const [name, url] of missing) {
    test(`${name} → 404`, async (t) => {
      const { app } = await catalogueApp(t);
      const response = await get(app, url);
      assert.equal(response.statusCode, 404);
      assert.match(response.json().message, /[가-힣]/);
    });
  }

  const bad = [
    ['not Base64', '/images/!!!notbase64'],
    ['Base64 of no JSON', `/images/${encode('hello')}`],
    ['JSON without edits', `/images/${encode({ bucket: BUCKET, key: SQUARE })}`],
    [
      'a width of 0',
      `/images/${encode({ bucket: BUCKET, key: SQUARE, edits: { resize: { width: 0, height: 0, fit: 'cover' } } })}`,
    ],
    [
      'a text width',
      `/images/${encode({ bucket: BUCKET, key: SQUARE, edits: { resize: { width: '100', fit: 'cover' } } })}`,
    ],
    [
      'an unknown fit',
      `/images/${encode({ bucket: BUCKET, key: SQUARE, edits: { resize: { width: 100, height: 100, fit: 'stretch' } } })}`,
    ],
    ['invalid UTF-8', `/images/${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')}`],
    ['nothing', '/images/'],
  ] as const;
  for (const [name, url] of bad) {
    test(`${name} → 400`, async (t) => {
      const { app } = await catalogueApp(t);
      assert.equal((await get(app, url)).statusCode, 400);
    });
  }

  test('a stored object that is not a picture → 415', async (t) => {
    const { app, dataDir } = await catalogueApp(t);
    const file = path.join(dataDir, 'storage', BUCKET, 'seed', 'broken.jpg');
    fs.writeFileSync(file, Buffer.from('this is not a jpeg at all'));
    assert.equal((await get(app, address('seed/broken.jpg', 100, 'cover'))).statusCode, 415);
    const truncated = fs
      .readFileSync(path.join(dataDir, 'storage', BUCKET, ...WIDE.split('/')))
      .subarray(0, 2000);
    fs.writeFileSync(file, truncated);
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    assert.equal((await get(app, address('seed/broken.jpg', 100, 'cover'))).statusCode, 415);
  });
});

describe('object storage', () => {
  test('serves a stored object under its address', async (t) => {
    const { app, dataDir } = await catalogueApp(t);
    const response = await get(app, `/storage/${BUCKET}/${WIDE}`);
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/jpeg');
    assert.deepEqual(
      response.rawPayload,
      fs.readFileSync(path.join(dataDir, 'storage', BUCKET, ...WIDE.split('/'))),
    );
  });

  const outside = [
    `/storage/${BUCKET}/..%2F..%2Fdalmoru.db`,
    `/storage/${BUCKET}/seed/..%2F..%2F..%2Fjwt-secret`,
    `/storage/..%2F/dalmoru.db`,
    `/storage/${BUCKET}/seed%5C..%5C..%5Cdalmoru.db`,
    `/storage/${BUCKET}/seed/products`,
    `/storage/other-bucket/${WIDE}`,
  ];
  for (const url of outside) {
    test(`${url} → 404`, async (t) => {
      const { app } = await catalogueApp(t);
      assert.equal((await get(app, url)).statusCode, 404);
    });
  }

  test('a link inside the bucket cannot reach outside it', async (t) => {
    const { app, dataDir } = await catalogueApp(t);
    fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'secret');
    fs.symlinkSync(
      path.join(dataDir, 'secret.txt'),
      path.join(dataDir, 'storage', BUCKET, 'seed', 'link.jpg'),
    );
    assert.equal((await get(app, `/storage/${BUCKET}/seed/link.jpg`)).statusCode, 404);
    assert.equal((await get(app, address('seed/link.jpg', 100, 'cover'))).statusCode, 404);
  });

  test('the resizer keeps libvips to a small cache, as results are kept on disk', async () => {
    await loadSharp();
    const limits = sharp.cache();
    assert.equal(limits.memory.max, SHARP_CACHE.memory);
    assert.equal(limits.files.max, SHARP_CACHE.files);
    assert.equal(limits.items.max, SHARP_CACHE.items);
    assert.equal(sharp.concurrency(), SHARP_THREADS);
  });
});
