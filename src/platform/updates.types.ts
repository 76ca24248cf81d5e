export interface UpdateProgress {
  received: number;
  total: number;
}

export interface UpdateService {
  /** Resolves true when a newer bundle is available; rejects when the question fails. */
  checkForUpdate(): Promise<boolean>;
  /** Downloads and installs the newer bundle, then restarts the app into it. */
  sync(onProgress: (progress: UpdateProgress) => void): Promise<void>;
  /** Hides the native launch screen, without fading. */
  hideLaunchScreen(): void;
}
