import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testApp } from './helpers';

/** A fresh seeded app whose storage and resize cache live in a folder of its own. */
export async function catalogueApp(t: TestContext) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'dalmoru-catalogue-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  const { app } = await testApp(t, { settings: { dataDir } });
  return { app, dataDir };
}

export function get(app: FastifyInstance, url: string, token?: string) {
  return app.inject({
    method: 'GET',
    url,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

export function send(
  app: FastifyInstance,
  method: 'POST' | 'DELETE',
  url: string,
  token?: string,
  body?: unknown,
) {
  return app.inject({
    method,
    url,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}
