import { randomBytes } from 'node:crypto';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';

export { DEMO_MEMBER, SECOND_MEMBER } from '../src/db/seed';

/** A fresh seeded in-memory app, closed when the test ends. */
export async function testApp(t: TestContext, options: AppOptions = {}) {
  const jwtSecret = options.jwtSecret ?? randomBytes(32).toString('hex');
  const app = await buildApp({
    databaseFile: ':memory:',
    webRoot: null,
    logger: false,
    ...options,
    jwtSecret,
  });
  t.after(() => app.close());
  return { app, jwtSecret };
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
