import path from 'node:path';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { defaultConfig } from '../src/config';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/index';
import { listInquiries } from '../src/services/inquiries';
import { appWithDatabase, testApp } from './helpers';

function postForm(app: FastifyInstance, url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

const INQUIRY = {
  kind: '입점/행사 문의',
  name: '김손님',
  contact: '01012345678',
  message: '성수동 매장 입점을 문의드립니다.',
};

describe('service web pages', () => {
  const pages = [
    { url: '/term', heading: '서비스 이용약관' },
    { url: '/privacy', heading: '개인정보 처리방침' },
    { url: '/survey', heading: '내 취향의 주류 찾기' },
    { url: '/inquiry', heading: '문의하기' },
  ];
  for (const { url, heading } of pages) {
    test(`${url} is a Korean page without scripts or inline styles, under a strict CSP`, async (t) => {
      const { app } = await testApp(t);
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200);
      assert.match(response.headers['content-type'] as string, /^text\/html/);
      assert.match(response.body, /<html lang="ko">/);
      assert.match(response.body, new RegExp(`<h1>${heading}</h1>`));
      assert.doesNotMatch(response.body, /<script|style=|<style/);
      const csp = response.headers['content-security-policy'] as string;
      assert.match(csp, /default-src 'none'/);
      assert.match(csp, /frame-ancestors 'self'/);
      assert.doesNotMatch(csp, /unsafe-inline/);
    });
  }

  test('serves the stylesheet and its two faces, nothing else from the asset folder', async (t) => {
    const { app } = await testApp(t);
    const css = await app.inject({ url: '/site/site.css' });
    assert.equal(css.statusCode, 200);
    assert.match(css.headers['content-type'] as string, /^text\/css/);
    const faces = [...css.body.matchAll(/url\('([^']+)'\)/g)].map((match) => match[1]);
    assert.equal(faces.length, 2);
    for (const face of faces) {
      const font = await app.inject({ url: face });
      assert.equal(font.statusCode, 200, face);
      assert.equal(font.headers['content-type'], 'font/woff2');
    }
    for (const url of ['/site/pages.ts', '/site/..%2Fapp.ts', '/site/constructor']) {
      assert.equal((await app.inject({ url })).statusCode, 404, url);
    }
  });
});

describe('inquiry form', () => {
  test('stores a complete inquiry and answers 접수되었습니다.', async (t) => {
    const { app, db } = await appWithDatabase(t, 'inquiry');
    const response = await postForm(app, '/inquiry', INQUIRY);
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /접수되었습니다\./);
    const [stored] = listInquiries(db);
    assert.deepEqual(
      { kind: stored.kind, name: stored.name, contact: stored.contact, message: stored.message },
      INQUIRY,
    );
  });

  // `kept`: a value the member typed that the answer shows again.
  const refused = [
    { name: 'an unknown kind', fields: { ...INQUIRY, kind: '기타' }, kept: INQUIRY.message },
    { name: 'a blank name', fields: { ...INQUIRY, name: '   ' }, kept: INQUIRY.message },
    { name: 'a too short message', fields: { ...INQUIRY, message: '문의' }, kept: INQUIRY.contact },
    {
      name: 'a missing contact',
      fields: { kind: INQUIRY.kind, name: INQUIRY.name, message: INQUIRY.message },
      kept: INQUIRY.name,
    },
  ];
  for (const { name, fields, kept } of refused) {
    test(`refuses ${name}, keeps what was typed and stores nothing`, async (t) => {
      const { app, db } = await appWithDatabase(t, 'inquiry');
      const response = await postForm(app, '/inquiry', fields);
      assert.equal(response.statusCode, 400);
      assert.match(response.body, /role="alert"/);
      assert.doesNotMatch(response.body, /접수되었습니다/);
      assert.match(response.body, new RegExp(kept));
      assert.equal(listInquiries(db).length, 0);
    });
  }

  test('escapes what it shows back', async (t) => {
    const { app } = await testApp(t);
    const response = await postForm(app, '/inquiry', { ...INQUIRY, name: '<b>x</b>', message: '' });
    assert.equal(response.statusCode, 400);
    assert.doesNotMatch(response.body, /<b>x<\/b>/);
    assert.match(response.body, /&#60;b&#62;x/);
  });

  test('refuses a burst of submissions from one client', async (t) => {
    const { app } = await testApp(t);
    const codes: number[] = [];
    for (let i = 0; i < 11; i += 1)
      codes.push((await postForm(app, '/inquiry', INQUIRY)).statusCode);
    assert.deepEqual(codes.slice(0, 10), Array(10).fill(200));
    assert.equal(codes[10], 429);
  });
});

describe('taste survey', () => {
  test('answers a recommendation for a complete survey', async (t) => {
    const { app } = await testApp(t);
    const response = await postForm(app, '/survey', {
      kind: '와인',
      taste: '드라이한',
      strength: '중간 도수',
    });
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /드라이한 와인/);
  });

  test('asks again when an answer is missing or not offered', async (t) => {
    const { app } = await testApp(t);
    const response = await postForm(app, '/survey', { kind: '와인', taste: '<x>', strength: '' });
    assert.equal(response.statusCode, 400);
    assert.match(response.body, /모든 질문에 답해 주세요/);
  });
});

test('the inquiries table arrives with the migrations on an existing database', async (t) => {
  const { app, db } = await appWithDatabase(t, 'inquiry');
  await app.close();
  const again = await buildApp(defaultConfig({ dataDir: path.dirname(db.name), webRoot: null }), {
    databaseFile: db.name,
    logger: false,
  });
  t.after(() => again.close());
  assert.equal((await postForm(again, '/inquiry', INQUIRY)).statusCode, 200);
  const reader = openDatabase(db.name);
  t.after(() => reader.close());
  assert.equal(listInquiries(reader).length, 1);
});
