import type { DB } from '../db/index';

export interface Inquiry {
  kind: string;
  name: string;
  contact: string;
  message: string;
}

export interface StoredInquiry extends Inquiry {
  id: number;
  created_at: string;
}

export function addInquiry(db: DB, inquiry: Inquiry, now: Date): number {
  const result = db
    .prepare(
      'INSERT INTO inquiries (kind, name, contact, message, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(inquiry.kind, inquiry.name, inquiry.contact, inquiry.message, now.toISOString());
  return Number(result.lastInsertRowid);
}

/** Newest first: the stand-in's inbox, read by tests and the command line. */
export function listInquiries(db: DB): StoredInquiry[] {
  return db
    .prepare('SELECT id, kind, name, contact, message, created_at FROM inquiries ORDER BY id DESC')
    .all() as StoredInquiry[];
}
