import { shareMessage } from '../platform/share';
import type { ShareContent } from '../platform/share.types';
import { showToast } from './toast';

/** Shares, and says so where the browser copied the link instead or could do neither. */
export async function shareWithFeedback(content: ShareContent): Promise<void> {
  const outcome = await shareMessage(content);
  if (outcome === 'copied') showToast('링크를 복사했습니다.');
  else if (outcome === 'failed') showToast('공유할 수 없습니다.');
}
