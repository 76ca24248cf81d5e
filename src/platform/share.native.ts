import { Share } from 'react-native';

import type { ShareContent } from './share.types';

/** Opens the system share sheet; a dismissed or failed share is not an error. */
export async function shareMessage({ title, message }: ShareContent): Promise<void> {
  try {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
  } catch {
    // nothing to do: the member stays where they were
  }
}
