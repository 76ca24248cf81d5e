// Installs the locked dependencies when node_modules is missing or older than the lock file, and
// rebuilds the native modules when they were built for another Node than this one.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const modules = path.join(root, 'node_modules');

/** Packages of node_modules that compile an addon at install (binding.gyp), unless refused one. */
function nativePackages() {
  const { allowScripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const names = [];
  for (const name of readdirSync(modules)) {
    const scoped = name.startsWith('@') ? readdirSync(path.join(modules, name)) : [''];
    for (const inner of scoped) {
      const full = inner ? `${name}/${inner}` : name;
      if (allowScripts?.[full] === false) continue;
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

function ensureDeps() {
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
}

const nodeLine = (version) => Number(version.replace(/^v/, '').split('.')[0]);
const wanted = readFileSync(path.join(root, '.node-version'), 'utf8');
if (
  import.meta.url === pathToFileURL(process.argv[1]).href &&
  nodeLine(process.version) < nodeLine(wanted)
) {
  // Run by hand under an older Node: the modules are for the project's Node, not this one.
  const projectNode = path.join(root, 'scripts', 'project-node.mjs');
  execFileSync(process.execPath, [projectNode, 'node', '-e', ''], { stdio: 'inherit' });
} else {
  ensureDeps();
}
