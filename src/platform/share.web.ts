import Toast from 'react-native-toast-message';

import type { ShareContent } from './share.types';

/** The browser's share sheet where there is one, else the message goes to the clipboard. */
export async function shareMessage({ title, message }: ShareContent): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
    } catch {
      // dismissed by the member
    }
    return;
  }
  try {
    await navigator.clipboard.writeText(message);
    Toast.show({ type: 'done', text1: '링크를 복사했습니다.' });
  } catch {
    Toast.show({ type: 'done', text1: '공유할 수 없습니다.' });
  }
}
