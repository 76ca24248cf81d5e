/** Where a post is shown. */
export type PostCategory = 'MAIN' | 'MAIN_EVENT' | 'SUB' | 'EVENT';

export type { Notification } from '@/core/contracts/records/alarm';
export type { Notice } from '@/core/contracts/records/notice';
import type { ListedPost, Post } from '@/core/contracts/records/post';

export type { ListedPost, Post };
export type { PostComment } from '@/core/contracts/records/post';

/** A post as a screen is handed it: from the list (its comment count) or read alone (its comments). */
export type PostItem = ListedPost | Post;
