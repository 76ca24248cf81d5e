export interface ShareContent {
  title: string;
  message: string;
}

/** How a share ended: sent through a sheet, copied instead, given up by the member, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';
