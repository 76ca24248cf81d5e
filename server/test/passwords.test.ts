import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { describe, test } from 'node:test';
import { ConfigError, readConfig } from '../src/config';
import {
  LOWEST_SCRYPT_COST,
  OWASP_SCRYPT_COST,
  hashPassword,
  needsRehash,
  verifyPassword,
} from '../src/services/passwords';
import { DEMO_MEMBER, appWithDatabase, login } from './helpers';

describe('password hashes', () => {
  test("new hashes take OWASP's cost unless SCRYPT_N lowers it, and record it", async () => {
    assert.deepEqual(OWASP_SCRYPT_COST, { N: 2 ** 17, r: 8, p: 1 });
    assert.deepEqual(readConfig({}).passwordCost, OWASP_SCRYPT_COST);
    assert.deepEqual(readConfig({ SCRYPT_N: ' 16384 ' }).passwordCost, { N: 16384, r: 8, p: 1 });
    for (const bad of ['1000', '20000', 'x', '8192']) {
      assert.throws(
        () => readConfig({ SCRYPT_N: bad }),
        (error) => error instanceof ConfigError && error.variable === 'SCRYPT_N',
      );
    }
    const stored = await hashPassword('test1234', OWASP_SCRYPT_COST);
    assert.match(stored.hash, /^scrypt:131072:8:1:[0-9a-f]{128}$/);
    assert.equal(await verifyPassword('test1234', stored), true);
    assert.equal(await verifyPassword('test1235', stored), false);
    assert.equal(needsRehash(stored, OWASP_SCRYPT_COST), false);
    assert.equal(needsRehash(stored, { N: 16384, r: 8, p: 1 }), true);
  });

  test('a hash from before the raise is rewritten at the next log-in, which keeps working', async (t) => {
    const { app, db } = await appWithDatabase(t, 'rehash');
    const salt = Buffer.alloc(16, 7);
    // The old form: bare hex at N=16384.
    const legacy = scryptSync(DEMO_MEMBER.password, salt, 64, { N: 16384, r: 8, p: 1 });
    const stored = () =>
      db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(DEMO_MEMBER.phone);
    db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE phone = ?').run(
      legacy.toString('hex'),
      salt.toString('hex'),
      DEMO_MEMBER.phone,
    );
    assert.equal((await login(app, DEMO_MEMBER.phone, 'wrong123')).statusCode, 401);
    assert.equal(stored(), legacy.toString('hex'), 'a failed log-in rewrites nothing');

    assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 200);
    const { N, r, p } = LOWEST_SCRYPT_COST;
    assert.match(String(stored()), new RegExp(`^scrypt:${N}:${r}:${p}:[0-9a-f]{128}$`));
    assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 200);
    assert.equal((await login(app, DEMO_MEMBER.phone, 'wrong123')).statusCode, 401);
  });

  test("the server hashes at its configuration's cost", async (t) => {
    const config = readConfig({ SCRYPT_N: '32768' });
    const { app, db } = await appWithDatabase(t, 'cost', {
      settings: { passwordCost: config.passwordCost },
    });
    const stored = db
      .prepare('SELECT password_hash FROM users WHERE phone = ?')
      .pluck()
      .get(DEMO_MEMBER.phone);
    assert.match(String(stored), /^scrypt:32768:8:1:/);
    assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 200);
  });
});
