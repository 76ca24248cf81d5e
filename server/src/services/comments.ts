import type { DB } from '../db/index';

export { COMMENT_MAX_LENGTH } from '../../../src/core/contracts/content';

export interface CommentRecord {
  id: number;
  post_id: number;
  user_id: number;
  content: string;
  created_at: string;
}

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
