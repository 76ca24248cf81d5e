// Installs the locked dependencies when node_modules is missing or older than the lock file, and
// rebuilds the native modules when they were built for another Node than this one.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const modules = path.join(root, 'node_modules');

/** Packages of node_modules that compile an addon at install (binding.gyp). */
function nativePackages() {
  const names = [];
  for (const name of readdirSync(modules)) {
    const scoped = name.startsWith('@') ? readdirSync(path.join(modules, name)) : [''];
    for (const inner of scoped) {
      const full = inner ? `${name}/${inner}` : name;
      if (existsSync(path.join(modules, full, 'binding.gyp'))) names.push(full);
    }
  }
  return names;
}

/** The ABI a package's addon was built for, when it is not this Node's (or it is missing). */
function staleAbi(name) {
  const release = path.join(modules, name, 'build', 'Release');
  const addons = existsSync(release) ? readdirSync(release).filter((f) => f.endsWith('.node')) : [];
  if (addons.length === 0) return 'none';
  const load = createRequire(path.join(modules, name, 'package.json'));
  for (const addon of addons) {
    try {
      load(path.join(release, addon));
    } catch (error) {
      // Other failures (a file that is no Node addon) are not the Node's.
      const built = /NODE_MODULE_VERSION (\d+)/.exec(String(error?.message))?.[1];
      if (built) return built;
    }
  }
  return undefined;
}

const marker = path.join(modules, '.package-lock.json');
const stale =
  !existsSync(marker) ||
  statSync(marker).mtimeMs < statSync(path.join(root, 'package-lock.json')).mtimeMs;

if (stale) {
  console.log(
    'Installing dependencies (npm ci); the database driver better-sqlite3 is compiled for this ' +
      'Node when no prebuilt binary fits, about a minute…',
  );
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
} else {
  const stale = nativePackages()
    .map((name) => [name, staleAbi(name)])
    .filter(([, abi]) => abi);
  if (stale.length > 0) {
    const names = stale.map(([name]) => name);
    const built = stale.map(([name, abi]) =>
      abi === 'none' ? `${name} (not built)` : `${name} (ABI ${abi})`,
    );
    console.log(
      `Rebuilding ${built.join(', ')} for this Node ${process.version} (ABI ${process.versions.modules}), about a minute…`,
    );
    execSync(`npm rebuild --no-audit --no-fund ${names.join(' ')}`, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
}
