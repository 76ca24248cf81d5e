import { randomBytes } from 'node:crypto';
import type { DB } from '../db/index';
import { prepared } from '../db/prepared';
import { findMemberById, findMemberByPhone, type MemberRow } from './members';
import { normalizePhone } from './verification';

/** Key-value data of a message; like the real push service, every value is text. */
export type PushData = Record<string, string>;

export interface PushMessage {
  id: number;
  data: PushData;
}

/** A new device of the stand-in; its token is the address messages are sent to. */
export function createDevice(db: DB, now: Date): string {
  const token = `web-${randomBytes(32).toString('base64url')}`;
  prepared(db, 'INSERT INTO push_devices (token, created_at) VALUES (?, ?)').run(
    token,
    now.toISOString(),
  );
  return token;
}

/** Whether the token is a device of the stand-in; marks it as seen. */
export function touchDevice(db: DB, token: string, now: Date): boolean {
  const { changes } = prepared(db, 'UPDATE push_devices SET last_seen_at = ? WHERE token = ?').run(
    now.toISOString(),
    token,
  );
  return changes > 0;
}

/** Queues a message for a device; it is delivered once, when the device next listens. */
export function queueMessage(db: DB, deviceToken: string, data: PushData, now: Date): number {
  const { lastInsertRowid } = prepared(
    db,
    'INSERT INTO push_messages (device_token, data, created_at) VALUES (?, ?, ?)',
  ).run(deviceToken, JSON.stringify(data), now.toISOString());
  return Number(lastInsertRowid);
}

/** The device's undelivered messages in the order they were sent, now marked delivered. */
export function takeMessages(db: DB, deviceToken: string, now: Date): PushMessage[] {
  return db.transaction(() => {
    const rows = prepared(
      db,
      `SELECT id, data FROM push_messages
         WHERE device_token = ? AND delivered_at IS NULL ORDER BY id`,
    ).all(deviceToken) as { id: number; data: string }[];
    if (rows.length === 0) return [];
    const mark = prepared(db, 'UPDATE push_messages SET delivered_at = ? WHERE id = ?');
    for (const row of rows) mark.run(now.toISOString(), row.id);
    return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as PushData }));
  })();
}

/** A member by id or by phone number, as the command line names them. */
export function findMember(db: DB, name: string): MemberRow | undefined {
  const phone = normalizePhone(name);
  if (/^0\d{9,10}$/.test(phone)) return findMemberByPhone(db, phone);
  if (/^[1-9]\d{0,14}$/.test(name)) return findMemberById(db, Number(name));
  return undefined;
}

export type SendResult =
  | { ok: true; messageId: number; memberId: number }
  | { ok: false; reason: 'member' | 'no-device' | 'foreign-device' };

/** Sends a data message to the device a member registered last. */
export function sendToMember(db: DB, member: string, data: PushData, now: Date): SendResult {
  const row = findMember(db, member);
  if (!row || row.is_signout === 1) return { ok: false, reason: 'member' };
  const token = row.device_token;
  if (!token) return { ok: false, reason: 'no-device' };
  const known = prepared(db, 'SELECT 1 FROM push_devices WHERE token = ?').get(token);
  // A phone's token belongs to the real push service; nothing here could deliver to it.
  if (!known) return { ok: false, reason: 'foreign-device' };
  return { ok: true, messageId: queueMessage(db, token, data, now), memberId: row.id };
}
