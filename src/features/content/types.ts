/** Where a post is shown. */
export type PostCategory = 'MAIN' | 'MAIN_EVENT' | 'SUB' | 'EVENT';

/** A member's comment on a post, with its author. */
export interface PostComment {
  id: number;
  post_id: number;
  user_id: number;
  content: string;
  created_at: string;
  user?: { name: string; image?: string | null } | null;
}

/** A banner or event post; its category decides where it is shown. */
export interface Post {
  id: number;
  category: PostCategory | string;
  is_publish: boolean;
  order: number | null;
  title: string;
  image: string;
  detail_image?: string | null;
  url?: string | null;
  content: string;
  created_at: string;
  /** Only in a single post's read; the list carries `comment_count` instead. */
  post_comments?: PostComment[];
  comment_count?: number;
}

/** One in-app alarm of the member. */
export interface Notification {
  id?: number;
  title: string;
  created_at: string;
  is_read: boolean;
}

/** An announcement; only published ones are listed. */
export interface Notice {
  id?: number;
  title: string;
  content: string;
  created_at: string;
  is_publish: boolean;
}
