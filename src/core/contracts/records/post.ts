import { z } from 'zod';
import { authorSchema } from './member';

/** A comment as it is written: post-comments answers it without its author. */
export const writtenCommentSchema = z.object({
  id: z.number().int(),
  post_id: z.number().int(),
  user_id: z.number().int(),
  content: z.string(),
  created_at: z.string(),
});

/** A member's comment on a post, with its author. */
export const postCommentSchema = writtenCommentSchema.extend({ user: authorSchema });

const postFields = {
  id: z.number().int(),
  /** Where it is shown: "MAIN", "MAIN_EVENT", "SUB" or "EVENT". */
  category: z.string(),
  is_publish: z.boolean(),
  order: z.number().nullable(),
  title: z.string(),
  image: z.string(),
  detail_image: z.string().nullable(),
  url: z.string().nullable(),
  content: z.string(),
  created_at: z.string(),
};

/**
 * A banner or event post as its own read gives it: its newest comments (one page, newest first;
 * the rest through its comments' pages) and the number of all of them.
 */
export const postSchema = z.object({
  ...postFields,
  post_comments: z.array(postCommentSchema),
  comment_count: z.number().int(),
});

/** A post in the list of every post: the number of its comments instead of the comments. */
export const listedPostSchema = z.object({ ...postFields, comment_count: z.number().int() });

export type WrittenComment = z.infer<typeof writtenCommentSchema>;
export type PostComment = z.infer<typeof postCommentSchema>;
export type Post = z.infer<typeof postSchema>;
export type ListedPost = z.infer<typeof listedPostSchema>;
