import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { DEMO_MEMBER, SECOND_MEMBER, me, tokenFor } from './helpers';
import { catalogueApp, get, send } from './catalogue-helpers';

async function twoMembers(t: TestContext) {
  const { app } = await catalogueApp(t);
  const demoToken = await tokenFor(app, DEMO_MEMBER);
  const otherToken = await tokenFor(app, SECOND_MEMBER);
  const demo = (await me(app, demoToken)).json();
  const other = (await me(app, otherToken)).json();
  return { app, demo, demoToken, other, otherToken };
}

// Both kinds of like behave alike; the table names what differs.
const KINDS = [
  {
    name: 'liked stores',
    base: '/api/shop-users',
    target: 'shop_id',
    nested: 'shop',
    targetId: async () => 2,
  },
  {
    name: 'liked offers',
    base: '/api/shop-product-users',
    target: 'shop_product_id',
    nested: 'shop_product',
    targetId: async () => 40,
  },
] as const;

for (const kind of KINDS) {
  describe(kind.name, () => {
    test('the seeded demo member has likes, each with its record nested', async (t) => {
      const { app, demo, demoToken } = await twoMembers(t);
      const list = (await get(app, `${kind.base}/my/${demo.id}`, demoToken)).json();
      assert.ok(list.length > 0);
      for (const link of list) {
        assert.equal(link.user_id, demo.id);
        assert.equal(link[kind.nested].id, link[kind.target]);
      }
    });

    test("another member's list is refused, and so is a list without a token", async (t) => {
      const { app, demo, otherToken } = await twoMembers(t);
      const refused = await get(app, `${kind.base}/my/${demo.id}`, otherToken);
      assert.equal(refused.statusCode, 403);
      assert.match(refused.json().message, /[가-힣]/);
      assert.equal((await get(app, `${kind.base}/my/${demo.id}`)).statusCode, 401);
    });

    test('a like is stored once however often it is sent', async (t) => {
      const { app, other, otherToken } = await twoMembers(t);
      const body = { user_id: other.id, [kind.target]: await kind.targetId() };
      const first = await send(app, 'POST', kind.base, otherToken, body);
      assert.equal(first.statusCode, 201);
      const again = await send(app, 'POST', kind.base, otherToken, body);
      assert.equal(again.statusCode, 200);
      assert.equal(again.json().id, first.json().id);
      const list = (await get(app, `${kind.base}/my/${other.id}`, otherToken)).json();
      assert.equal(
        list.filter((link: Record<string, number>) => link[kind.target] === body[kind.target])
          .length,
        1,
      );
    });

    test('liking for another member or an unknown record is refused', async (t) => {
      const { app, demo, other, otherToken } = await twoMembers(t);
      const forOther = await send(app, 'POST', kind.base, otherToken, {
        user_id: demo.id,
        [kind.target]: 2,
      });
      assert.equal(forOther.statusCode, 403);
      const unknown = await send(app, 'POST', kind.base, otherToken, {
        user_id: other.id,
        [kind.target]: 999999,
      });
      assert.equal(unknown.statusCode, 404);
      for (const body of [
        {},
        { user_id: other.id },
        { user_id: other.id, [kind.target]: 'x' },
        { user_id: -1, [kind.target]: 2 },
      ]) {
        assert.equal(
          (await send(app, 'POST', kind.base, otherToken, body)).statusCode,
          400,
          JSON.stringify(body),
        );
      }
      assert.equal(
        (await send(app, 'POST', kind.base, undefined, { user_id: other.id, [kind.target]: 2 }))
          .statusCode,
        401,
      );
    });

    test("deleting another member's link is refused and keeps it; one's own goes", async (t) => {
      const { app, demo, demoToken, otherToken } = await twoMembers(t);
      const [link] = (await get(app, `${kind.base}/my/${demo.id}`, demoToken)).json();
      const refused = await send(app, 'DELETE', `${kind.base}/${link.id}`, otherToken);
      assert.equal(refused.statusCode, 403);
      const still = (await get(app, `${kind.base}/my/${demo.id}`, demoToken)).json();
      assert.ok(still.some((l: { id: number }) => l.id === link.id));

      assert.equal(
        (await send(app, 'DELETE', `${kind.base}/${link.id}`, demoToken)).statusCode,
        204,
      );
      const after = (await get(app, `${kind.base}/my/${demo.id}`, demoToken)).json();
      assert.ok(!after.some((l: { id: number }) => l.id === link.id));
      // Already gone: the wish holds, so a repeat is not an error.
      assert.equal(
        (await send(app, 'DELETE', `${kind.base}/${link.id}`, demoToken)).statusCode,
        204,
      );
      assert.equal((await send(app, 'DELETE', `${kind.base}/abc`, demoToken)).statusCode, 400);
      assert.equal((await send(app, 'DELETE', `${kind.base}/${link.id}`)).statusCode, 401);
    });
  });
}
