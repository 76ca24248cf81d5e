// The local build settings (local.env), under whatever the environment sets already. Expo's CLI
// would read a .env in every build, release ones too, hence a file only these scripts load.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export const LOCAL_ENV_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'local.env',
);

export function localEnv(env = process.env) {
  return { ...parseEnv(readFileSync(LOCAL_ENV_FILE, 'utf8')), ...env };
}
