import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/index';

export interface OutboxText {
  phone: string;
  text: string;
  created_at: string;
}

export interface Outbox {
  /** The newest text sent to the number, or null. */
  last(phone: string): OutboxText | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Texts the local sender wrote instead of sending; for the demo and tests, never served. */
    outbox: Outbox;
  }
}

/**
 * The local stand-in for the text-message gateway: each text lands in the outbox table.
 * Nothing about it is logged, so codes and numbers stay out of the log.
 */
export function sendText(db: DB, phone: string, text: string, now: Date): void {
  db.prepare('INSERT INTO outbox (phone, text, created_at) VALUES (?, ?, ?)').run(
    phone,
    text,
    now.toISOString(),
  );
}

export function lastText(db: DB, phone: string): OutboxText | null {
  const row = db
    .prepare(
      'SELECT phone, text, created_at FROM outbox WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(phone) as OutboxText | undefined;
  return row ?? null;
}

/** Texts sent to the number after `since`. */
export function countTextsSince(db: DB, phone: string, since: Date): number {
  return Number(
    db
      .prepare('SELECT count(*) FROM outbox WHERE phone = ? AND created_at > ?')
      .pluck()
      .get(phone, since.toISOString()),
  );
}

export function registerOutbox(app: FastifyInstance, db: DB): void {
  app.decorate('outbox', { last: (phone: string) => lastText(db, phone) });
}
