import fs from 'node:fs';
import path from 'node:path';
import { readConfig } from '../config';
import { type DB, openDatabase } from '../db/index';

/**
 * Runs a command's work on the started server's database; exit code 1 when there is none yet.
 * The database stays open until the work, if it is asynchronous, has ended.
 */
export function withDataDatabase(work: (db: DB) => number): number;
export function withDataDatabase(work: (db: DB) => Promise<number>): Promise<number>;
export function withDataDatabase(
  work: (db: DB) => number | Promise<number>,
): number | Promise<number> {
  const file = path.join(readConfig().dataDir, 'dalmoru.db');
  if (!fs.existsSync(file)) {
    process.stderr.write(`No database at ${file}; start the server first.\n`);
    return 1;
  }
  const db = openDatabase(file);
  let result: number | Promise<number>;
  try {
    result = work(db);
  } catch (error) {
    db.close();
    throw error;
  }
  if (typeof result === 'number') {
    db.close();
    return result;
  }
  return result.finally(() => db.close());
}
