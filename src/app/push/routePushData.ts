import { logger } from '../../config/logger';
import { getPost } from '../../features/content/api';
import type { Post } from '../../features/content/types';
import type { PushData } from '../../platform/push.types';

/** The post a message names, or null: only `screen` "post" with a whole-number `post_id` counts. */
export function pushPostId(data: PushData | null | undefined): number | null {
  if (!data || data.screen !== 'post') return null;
  const raw = data.post_id;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Opens the event store page of the post a message names; a failed read changes nothing. */
export async function routePushData(
  data: PushData | null | undefined,
  openPost: (post: Post) => void,
): Promise<void> {
  const id = pushPostId(data);
  if (id == null) return;
  try {
    openPost(await getPost(id));
  } catch (error) {
    logger.warn('push post not opened', id, error);
  }
}
