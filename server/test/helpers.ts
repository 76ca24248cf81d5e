import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppParts } from '../src/app';
import { defaultConfig, type ServerConfig } from '../src/config';
import { openDatabase } from '../src/db/index';
import { LOWEST_SCRYPT_COST } from '../src/services/passwords';

export { DEMO_MEMBER, SECOND_MEMBER } from '../src/seed/seedDatabase';

/**
 * The settings of a test server, built like the started server's: every default (never the
 * environment the test runs in), no web app, a fresh token secret and scrypt's lowest accepted
 * cost, since every test member signs in, often.
 */
export function testSettings(changes: Partial<ServerConfig> = {}): ServerConfig {
  return defaultConfig({
    webRoot: null,
    jwtSecret: randomBytes(32).toString('hex'),
    passwordCost: LOWEST_SCRYPT_COST,
    ...changes,
  });
}

/** What a test changes: settings over `testSettings`, and the parts of the app it swaps. */
export interface TestAppOptions extends AppParts {
  settings?: Partial<ServerConfig>;
}

/**
 * A fresh seeded in-memory app, closed when the test ends. Its secrets and stored pictures go
 * to a temporary data folder, never the checkout's `.data/`.
 */
export async function testApp(
  t: TestContext,
  { settings: changes, ...parts }: TestAppOptions = {},
) {
  const ownDir = changes?.dataDir ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'dalmoru-test-'));
  const settings = testSettings({ dataDir: ownDir!, ...changes });
  const removeOwnDir = () => ownDir && fs.rmSync(ownDir, { recursive: true, force: true });
  let app: FastifyInstance;
  try {
    app = await buildApp(settings, { databaseFile: ':memory:', logger: false, ...parts });
  } catch (error) {
    removeOwnDir();
    throw error;
  }
  t.after(async () => {
    await app.close();
    removeOwnDir();
  });
  return { app, jwtSecret: settings.jwtSecret!, dataDir: settings.dataDir };
}

/** A seeded app on a database file of its own, which the test opens as well; removed at the end. */
export async function appWithDatabase(
  t: TestContext,
  name: string,
  { settings, ...parts }: TestAppOptions = {},
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `dalmoru-${name}-`));
  const file = path.join(dir, 'test.db');
  const { app } = await testApp(t, {
    settings: { dataDir: dir, ...settings },
    ...parts,
    databaseFile: file,
  });
  const db = openDatabase(file);
  t.after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  /** The member's id and a session token. */
  const signIn = async (member: { phone: string; password: string }) => ({
    id: (db.prepare('SELECT id FROM users WHERE phone = ?').get(member.phone) as { id: number }).id,
    token: await tokenFor(app, member),
  });
  return { app, db, signIn };
}

export function login(app: FastifyInstance, phone: string, password: string) {
  return app.inject({ method: 'POST', url: '/api/auth/login', payload: { phone, password } });
}

export async function tokenFor(
  app: FastifyInstance,
  member: { phone: string; password: string },
): Promise<string> {
  const response = await login(app, member.phone, member.password);
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.body}`);
  return response.json();
}

export function me(app: FastifyInstance, token?: string) {
  return app.inject({
    method: 'GET',
    url: '/api/auth/me',
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

export function putUser(app: FastifyInstance, id: number | string, body: unknown, token?: string) {
  return app.inject({
    method: 'PUT',
    url: `/api/users/${id}`,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
