import type { ApiAnswer } from './fetchTransport';

/**
 * A backend call that failed. With `response`, the backend answered with a failing status (its
 * body and headers kept); without, nothing answered: no network, the time-out, or the caller
 * gave up.
 */
export class ApiError extends Error {
  readonly response?: ApiAnswer;

  constructor(message: string, options: { response?: ApiAnswer; cause?: unknown } = {}) {
    super(message);
    this.name = 'ApiError';
    if (options.response) this.response = options.response;
    if (options.cause !== undefined) this.cause = options.cause;
  }
}
