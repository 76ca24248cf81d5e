// A cloud native build installs the app's packages only: the backend's (a compiled SQLite, sharp,
// Fastify) stay in the server/ workspace, which eas.json's profiles leave out of the install.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const root = path.join(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

interface LockEntry {
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  link?: boolean;
}
const lock = readJson('package-lock.json').packages as Record<string, LockEntry>;

/** Where npm finds `name` for the package at `from`: its own node_modules, then each one above. */
function resolve(from: string, name: string): string | undefined {
  for (let dir = from; ; dir = dir.replace(/\/?node_modules\/(@[^/]+\/)?[^/]+$/, '')) {
    const candidate = `${dir ? `${dir}/` : ''}node_modules/${name}`;
    if (lock[candidate]) return candidate;
    if (!dir) return undefined;
  }
}

/** Every package an install of the root package alone (workspaces off) puts on disk. */
function appInstall(): Set<string> {
  const seen = new Set<string>();
  const visit = (at: string, names: string[]) => {
    for (const name of names) {
      const found = resolve(at, name);
      if (!found || seen.has(found)) continue;
      seen.add(found);
      const entry = lock[found];
      visit(found, [
        ...Object.keys(entry.dependencies ?? {}),
        ...Object.keys(entry.optionalDependencies ?? {}),
        ...Object.keys(entry.peerDependencies ?? {}),
      ]);
    }
  };
  const app = lock[''];
  visit('', [
    ...Object.keys(app.dependencies ?? {}),
    ...Object.keys(app.devDependencies ?? {}),
    ...Object.keys(app.optionalDependencies ?? {}),
  ]);
  return seen;
}

describe('the app package', () => {
  it('pulls in none of the backend’s packages', () => {
    const installed = appInstall();
    assert.ok(installed.has('node_modules/expo'), 'the walk finds the app’s own packages');
    for (const name of ['better-sqlite3', 'sharp', 'fastify', '@fastify/static', 'jose']) {
      assert.ok(!installed.has(`node_modules/${name}`), `${name} is the backend's only`);
    }
    assert.ok(!installed.has('node_modules/dalmoru-server'));
  });

  it('is what every eas.json profile installs', () => {
    const profiles = readJson('eas.json').build as Record<
      string,
      { extends?: string; env?: Record<string, string> }
    >;
    const env = (name: string): Record<string, string> => ({
      ...(profiles[name].extends ? env(profiles[name].extends) : {}),
      ...profiles[name].env,
    });
    for (const name of ['development', 'preview', 'production']) {
      assert.equal(env(name).npm_config_workspaces, 'false', name);
    }
    // The backend and the contracts it shares with the app; a profile installs neither on its own.
    assert.deepEqual(readJson('package.json').workspaces, ['server', 'src/core/contracts']);
  });
});
