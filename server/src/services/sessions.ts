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

/** Open sessions remembered with their member; a member's requests each check the same one. */
export const LIVE_SESSIONS_KEPT = 10_000;

/**
 * `memberOfLiveSession`, remembered while the member's version stands: any change of the member's
 * row or sessions moves it on (triggers, so other connections' writes count too), and checking it
 * is one small read instead of the member's whole row.
 */
export function createLiveSessions(db: DB) {
  const versionOf = db
    .prepare('SELECT coalesce((SELECT version FROM read_versions WHERE name = ?), 0)')
    .pluck();
  const kept = new Map<string, { version: unknown; member: Readonly<MemberRow> }>();
  // The version and the row in one snapshot, so a change between them can't be missed.
  const load = db.transaction((memberId: number, sessionId: string) => ({
    version: versionOf.get(`member:${memberId}`),
    member: memberOfLiveSession(db, memberId, sessionId),
  }));
  return (memberId: number, sessionId: string): Readonly<MemberRow> | undefined => {
    const key = `${memberId}:${sessionId}`;
    const known = kept.get(key);
    if (known && known.version === versionOf.get(`member:${memberId}`)) return known.member;
    const { version, member } = load(memberId, sessionId);
    if (!member) {
      kept.delete(key);
      return undefined;
    }
    if (kept.size >= LIVE_SESSIONS_KEPT) {
      // The oldest first: a Map iterates in insertion order.
      for (const old of kept.keys()) {
        kept.delete(old);
        if (kept.size < LIVE_SESSIONS_KEPT / 2) break;
      }
    }
    // Shared by the session's later requests: nobody may change it.
    kept.set(key, { version, member: Object.freeze(member) });
    return member;
  };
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
