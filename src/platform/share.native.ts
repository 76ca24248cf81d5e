import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './share.types';

/** Opens the system share sheet; a dismissed or failed share is not an error. */
export async function shareMessage({ title, message }: ShareContent): Promise<ShareOutcome> {
  try {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return 'shared';
  } catch {
    // nothing to do: the member stays where they were
    return 'dismissed';
  }
}
