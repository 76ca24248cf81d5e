import { randomBytes } from 'node:crypto';
import type { DB } from '../db/index';
import { prepared } from '../db/prepared';
import type { MemberRow } from './members';

/**
 * One signed-in device. Its id rides in the token, so logging out ends that device only;
 * the member's token version (in the token too) ends all of them at once.
 */
export function startSession(db: DB, memberId: number, at: Date): string {
  const id = randomBytes(18).toString('base64url');
  db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(
    id,
    memberId,
    at.toISOString(),
  );
  return id;
}

/** The member of a session still open on its device; one read, as every signed-in request makes it. */
export function memberOfLiveSession(
  db: DB,
  memberId: number,
  sessionId: string,
): MemberRow | undefined {
  return prepared(
    db,
    `SELECT * FROM users WHERE id = ? AND EXISTS (
       SELECT 1 FROM sessions WHERE id = ? AND user_id = users.id AND ended_at IS NULL)`,
  ).get(memberId, sessionId) as MemberRow | undefined;
}

export function endSession(db: DB, sessionId: string, at: Date): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(
    at.toISOString(),
    sessionId,
  );
}

/** Every token of the member stops working at its next request. Call inside the change's transaction. */
export function endAllSessions(db: DB, memberId: number): void {
  db.prepare('UPDATE users SET token_version = token_version + 1 WHERE id = ?').run(memberId);
}
