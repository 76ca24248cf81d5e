import type { DB } from '../db/index';
import { prepared } from '../db/prepared';
import type { Notification } from '@dalmoru/contracts/records/alarm';

interface NotificationRow extends Omit<Notification, 'is_read'> {
  is_read: number;
}

/** The member's alarms, newest first. */
export function listNotifications(db: DB, userId: number): Notification[] {
  const rows = prepared(
    db,
    `SELECT id, user_id, title, is_read, created_at FROM notifications
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  ).all(userId) as NotificationRow[];
  return rows.map((row) => ({ ...row, is_read: row.is_read === 1 }));
}

export function markNotificationsRead(db: DB, userId: number): number {
  return prepared(db, 'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(
    userId,
  ).changes;
}

export function removeNotifications(db: DB, userId: number): number {
  return prepared(db, 'DELETE FROM notifications WHERE user_id = ?').run(userId).changes;
}

export function addNotification(
  db: DB,
  entry: { user_id: number; title: string; is_read?: boolean; created_at: string },
): number {
  const result = prepared(
    db,
    'INSERT INTO notifications (user_id, title, is_read, created_at) VALUES (?, ?, ?, ?)',
  ).run(entry.user_id, entry.title, entry.is_read ? 1 : 0, entry.created_at);
  return Number(result.lastInsertRowid);
}
