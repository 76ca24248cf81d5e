import fs from 'node:fs';
import path from 'node:path';
import { ConfigError, readConfig } from '../config';
import { databaseFiles, openDatabase } from '../db/index';
import { seedDatabase } from '../seed/seedDatabase';
import { runningServer } from './serverLock';

async function main() {
  const { dataDir, passwordCost } = readConfig();
  const file = path.join(dataDir, 'dalmoru.db');
  // The running server keeps the old database open and would never see the new one.
  const server = runningServer(dataDir);
  if (server) {
    process.stderr.write(
      `The server is running on ${file} (pid ${server.pid}, ${server.url}): stop it (Ctrl+C), run npm run reset, then npm start again.\n`,
    );
    process.exitCode = 1;
    return;
  }
  for (const part of databaseFiles(file)) fs.rmSync(part, { force: true });
  const db = openDatabase(file);
  try {
    await seedDatabase(db, { passwordCost });
  } finally {
    db.close();
  }
  // The folder is named in full: a server started with another DATA_DIR keeps its own data.
  process.stdout.write(
    `Database reset with demo data in ${path.resolve(dataDir)} (no server is running on it; ` +
      `one started with another DATA_DIR keeps its own data).\n`,
  );
}

main().catch((error) => {
  // A bad setting is the user's to correct, so the message naming the variable is enough; anything
  // else is printed with its stack.
  if (error instanceof ConfigError) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
  console.error(error);
  process.exit(1);
});
