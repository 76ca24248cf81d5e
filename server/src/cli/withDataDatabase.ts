import fs from 'node:fs';
import path from 'node:path';
import { readConfig } from '../config';
import { type DB, openDatabase } from '../db/index';

/** Runs a command's work on the started server's database; exit code 1 when there is none yet. */
export function withDataDatabase(work: (db: DB) => number): number {
  const file = path.join(readConfig().dataDir, 'dalmoru.db');
  if (!fs.existsSync(file)) {
    process.stderr.write(`No database at ${file}; start the server first.\n`);
    return 1;
  }
  const db = openDatabase(file);
  try {
    return work(db);
  } finally {
    db.close();
  }
}
