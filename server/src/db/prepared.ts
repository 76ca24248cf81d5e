import type { Statement } from 'better-sqlite3';
import type { DB } from './index';

const byDatabase = new WeakMap<DB, Map<string, Statement>>();

/**
 * The statement of this SQL on this database, prepared on its first use and kept as long as the
 * database: preparing costs more than running most of our reads. One code site owns each SQL
 * text, so a mode it sets (`pluck`) stays the mode of every later call.
 */
export function prepared(db: DB, sql: string): Statement {
  let statements = byDatabase.get(db);
  if (!statements) {
    statements = new Map();
    byDatabase.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
