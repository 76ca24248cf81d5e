import type { DB } from '../db/index';
import { prepared } from '../db/prepared';
import type { Notice } from '@dalmoru/contracts/records/notice';

interface NoticeRow extends Omit<Notice, 'is_publish'> {
  is_publish: number;
}

/** Every notice, published or not, newest first; the app lists only the published ones. */
export function listNotices(db: DB): Notice[] {
  const rows = prepared(
    db,
    'SELECT id, title, content, is_publish, created_at FROM notices ORDER BY created_at DESC, id DESC',
  ).all() as NoticeRow[];
  return rows.map((row) => ({ ...row, is_publish: row.is_publish === 1 }));
}

export function addNotice(
  db: DB,
  notice: { title: string; content: string; is_publish: boolean; created_at: string },
): number {
  const result = prepared(
    db,
    'INSERT INTO notices (title, content, is_publish, created_at) VALUES (?, ?, ?, ?)',
  ).run(notice.title, notice.content, notice.is_publish ? 1 : 0, notice.created_at);
  return Number(result.lastInsertRowid);
}
