import type { DB } from '../db/index';
import type { WrittenComment } from '@dalmoru/contracts/records/post';

export { COMMENT_MAX_LENGTH } from '@dalmoru/contracts/content';

/** A comment as stored, in the shape post-comments answers it. */
export type CommentRecord = WrittenComment;

export type CommentDeleteOutcome = 'deleted' | 'missing' | 'not-owner';

/** Members' comments on posts; a comment is never edited, only deleted by its author. */
export function createComments(db: DB, now: () => Date = () => new Date()) {
  const statements = {
    postExists: db.prepare('SELECT 1 FROM posts WHERE id = ?'),
    insert: db.prepare(
      `INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, ?)
       RETURNING id, post_id, user_id, content, created_at`,
    ),
    owner: db.prepare('SELECT user_id FROM post_comments WHERE id = ?'),
    remove: db.prepare('DELETE FROM post_comments WHERE id = ?'),
  };

  return {
    postExists(postId: number): boolean {
      return statements.postExists.get(postId) !== undefined;
    },

    /** Stores the text exactly as typed; it is shown as text, so nothing is escaped here. */
    add(memberId: number, postId: number, content: string): CommentRecord {
      return statements.insert.get(postId, memberId, content, now().toISOString()) as CommentRecord;
    },

    remove(memberId: number, commentId: number): CommentDeleteOutcome {
      const row = statements.owner.get(commentId) as { user_id: number } | undefined;
      if (!row) return 'missing';
      if (row.user_id !== memberId) return 'not-owner';
      statements.remove.run(commentId);
      return 'deleted';
    },
  };
}
