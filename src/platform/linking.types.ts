export interface IncomingLinks {
  /** The address that opened the app, or null. */
  initialUrl(): Promise<string | null>;
  /** Addresses that arrive while the app runs; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
  /** Origins besides the service's web address whose links are the app's own. */
  ownOrigins(): string[];
}
