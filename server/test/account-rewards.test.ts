import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/index';
import { MIGRATIONS } from '../src/db/migrations';
import { DEMO_MEMBER, me, tokenFor } from './helpers';
import { DAY, accountApp, post, signUpMember } from './account-support';

/** An app on a database file the test can also read. */
async function appWithFile(t: TestContext) {
  const dir = mkdtempSync(path.join(tmpdir(), 'dalmoru-rewards-'));
  const fixture = await accountApp(t, { databaseFile: path.join(dir, 'dalmoru.db') });
  const db = new Database(path.join(dir, 'dalmoru.db'), { readonly: true });
  t.after(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { ...fixture, db };
}

describe('POST coupon-users/signup', () => {
  test('the sign-up grants the coupon once; the older request after it changes nothing', async (t) => {
    const { app, clock, db } = await appWithFile(t);
    const session = await signUpMember(app, '01055556666');
    const { id } = (await me(app, session)).json();
    const coupons = () =>
      db
        .prepare(
          `SELECT c.title, c.price, c.min_price, cu.is_used, cu.created_at, cu.expire_at
           FROM coupon_users cu JOIN coupons c ON c.id = cu.coupon_id WHERE cu.user_id = ?`,
        )
        .all(id) as { is_used: number; created_at: string; expire_at: string; price: number }[];
    const rows = coupons();
    assert.equal(rows.length, 1);
    assert.equal(rows[0].is_used, 0);
    assert.ok(rows[0].price > 0);
    assert.equal(rows[0].created_at, clock.now().toISOString());
    assert.equal(Date.parse(rows[0].expire_at) - Date.parse(rows[0].created_at), 30 * DAY);

    for (let i = 0; i < 2; i++) {
      const older = await post(app, '/api/coupon-users/signup', { user_id: id }, session);
      assert.deepEqual([older.statusCode, older.json()], [200, {}]);
    }
    assert.equal(coupons().length, 1);
  });

  test("only the token's own member: another id is 403, no token 401", async (t) => {
    const { app, db } = await appWithFile(t);
    const session = await signUpMember(app, '01055556666');
    const demo = (await me(app, await tokenFor(app, DEMO_MEMBER))).json();
    const forOther = await post(app, '/api/coupon-users/signup', { user_id: demo.id }, session);
    assert.equal(forOther.statusCode, 403);
    const anonymous = await post(app, '/api/coupon-users/signup', { user_id: demo.id });
    assert.equal(anonymous.statusCode, 401);
    // Only the new member's own, from the sign-up.
    assert.equal(db.prepare('SELECT count(*) FROM coupon_users').pluck().get(), 1);
  });

  test('refuses a user_id that is not a positive integer', async (t) => {
    const { app } = await appWithFile(t);
    const session = await tokenFor(app, DEMO_MEMBER);
    for (const user_id of ['1', 0, 1.5, null]) {
      const response = await post(app, '/api/coupon-users/signup', { user_id }, session);
      assert.equal(response.statusCode, 400);
    }
  });
});

describe('POST points/signup', () => {
  test('credits inviter and invited once per invited member', async (t) => {
    const { app, db } = await appWithFile(t);
    const demo = (await me(app, await tokenFor(app, DEMO_MEMBER))).json();
    const session = await signUpMember(app, '01055556666');
    const { id } = (await me(app, session)).json();

    const body = { inviter_id: demo.id, invited_id: id };
    assert.equal((await post(app, '/api/points/signup', body, session)).statusCode, 200);
    const again = await post(app, '/api/points/signup', body, session);
    assert.equal(again.statusCode, 409);

    const points = db
      .prepare('SELECT user_id, point, title FROM points ORDER BY user_id')
      .all() as { user_id: number; point: number; title: string }[];
    assert.deepEqual(
      points.map((p) => p.user_id),
      [demo.id, id],
    );
    assert.ok(points.every((p) => p.point > 0 && p.title.length > 0));
  });

  test('a second inviter for the same member is refused too', async (t) => {
    const { app, db } = await appWithFile(t);
    const first = await signUpMember(app, '01055550001');
    const firstId = (await me(app, first)).json().id;
    const session = await signUpMember(app, '01055550002');
    const { id } = (await me(app, session)).json();
    const demo = (await me(app, await tokenFor(app, DEMO_MEMBER))).json();

    await post(app, '/api/points/signup', { inviter_id: demo.id, invited_id: id }, session);
    const second = await post(
      app,
      '/api/points/signup',
      { inviter_id: firstId, invited_id: id },
      session,
    );
    assert.equal(second.statusCode, 409);
    assert.equal(db.prepare('SELECT count(*) FROM points').pluck().get(), 2);
  });

  test('refuses oneself, an unknown inviter and a claim for someone else', async (t) => {
    const { app, db } = await appWithFile(t);
    const session = await signUpMember(app, '01055556666');
    const { id } = (await me(app, session)).json();
    const demo = (await me(app, await tokenFor(app, DEMO_MEMBER))).json();

    const cases: [Record<string, number>, number][] = [
      [{ inviter_id: id, invited_id: id }, 400],
      [{ inviter_id: 9999, invited_id: id }, 404],
      [{ inviter_id: id, invited_id: demo.id }, 403],
    ];
    for (const [body, status] of cases) {
      const response = await post(app, '/api/points/signup', body, session);
      assert.equal(response.statusCode, status, JSON.stringify(body));
      assert.match(response.json().message, /[가-힣]/);
    }
    assert.equal((await post(app, '/api/points/signup', cases[0][0])).statusCode, 401);
    assert.equal(db.prepare('SELECT count(*) FROM points').pluck().get(), 0);
  });
});

describe('migrations', () => {
  test('one appended later with a lower id is still applied, in id order', (t) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'dalmoru-migrate-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'dalmoru.db');
    const lower = { id: 2, name: 'later, lower id', sql: 'CREATE TABLE later_lower (id INTEGER)' };
    // Only migrations that stand on their own: later ones build on the tables of id 2.
    const first = MIGRATIONS.filter((m) => m.id === 1 || m.id === 3);
    openDatabase(file, first).close();
    const db = openDatabase(file, [...first, lower]);
    t.after(() => db.close());
    const ids = db.prepare('SELECT id FROM migrations ORDER BY id').pluck().all();
    assert.ok(ids.includes(2) && ids.includes(3));
    assert.equal(
      db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'later_lower'").pluck().get(),
      1,
    );
  });

  test('a database seeded before the coupon existed gets the definition on the next start', async (t) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'dalmoru-reseed-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const databaseFile = path.join(dir, 'dalmoru.db');
    await (await accountApp(t, { databaseFile })).app.close();
    const writable = new Database(databaseFile);
    writable.prepare('DELETE FROM coupons').run();
    writable.close();

    const { app } = await accountApp(t, { databaseFile });
    const session = await signUpMember(app, '01055556666');
    const { id } = (await me(app, session)).json();
    const issued = await post(app, '/api/coupon-users/signup', { user_id: id }, session);
    assert.equal(issued.statusCode, 200);
  });
});
