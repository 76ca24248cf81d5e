/** The performance mark the web app sets once its start address has been dealt with. */
export const START_HANDLED_MARK = 'start-link-handled';

export interface IncomingLinks {
  /** The address that opened the app, or null. */
  initialUrl(): Promise<string | null>;
  /** Addresses that arrive while the app runs; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
  /** Origins besides the service's web address whose links are the app's own. */
  ownOrigins(): string[];
  /** Records that the start address has been dealt with (opened or ignored), for diagnostics. */
  markStartHandled(): void;
}
