import type { ShareContent, ShareOutcome } from './share.types';

/** The browser's share sheet where there is one, else the message goes to the clipboard. */
export async function shareMessage({ title, message }: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return 'shared';
    } catch {
      return 'dismissed';
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}
