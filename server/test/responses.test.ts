import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Fastify from 'fastify';
import { type FastifyPluginAsyncZod, validatorCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { registerResponseSerializer } from '../src/plugins/responses';

const member = z.object({ id: z.number().int(), name: z.string() });

// One route that answers what its schema names, one that leaks a field, one of the wrong type.
const routes: FastifyPluginAsyncZod = async (app) => {
  const schema = { response: { 200: member } };
  app.get('/fits', { schema }, async () => ({ id: 1, name: '김철수' }));
  app.get('/leaks', { schema }, async () => ({ id: 1, name: '김철수', password: 'hash' }) as never);
  app.get('/wrong', { schema }, async () => ({ id: '1', name: '김철수' }) as never);
};

async function appWith(check: boolean) {
  const app = Fastify();
  app.setValidatorCompiler(validatorCompiler);
  registerResponseSerializer(app, check);
  await app.register(routes);
  return app;
}

describe('answers', () => {
  const cases = [
    { url: '/fits', checked: 200, plain: 200 },
    // Checked mode refuses what production would have sent as is.
    { url: '/leaks', checked: 500, plain: 200 },
    { url: '/wrong', checked: 500, plain: 200 },
  ];
  for (const { url, checked, plain } of cases) {
    test(`${url}: ${checked} when checked, ${plain} as plain JSON`, async (t) => {
      for (const [check, status] of [
        [true, checked],
        [false, plain],
      ] as const) {
        const app = await appWith(check);
        t.after(() => app.close());
        const response = await app.inject({ url });
        assert.equal(response.statusCode, status, `check=${check}`);
      }
    });
  }

  test('plain JSON is byte for byte what the checked serialiser sends', async (t) => {
    const [checked, plain] = await Promise.all([appWith(true), appWith(false)]);
    t.after(() => Promise.all([checked.close(), plain.close()]));
    const [a, b] = await Promise.all([checked, plain].map((app) => app.inject({ url: '/fits' })));
    assert.equal(a.body, b.body);
    assert.equal(a.body, '{"id":1,"name":"김철수"}');
  });
});
