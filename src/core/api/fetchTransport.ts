import { ApiError } from './ApiError';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A request as it leaves the app: the full address with its query, and the body as sent. */
export interface TransportRequest {
  method: Method;
  url: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  body?: string | FormData | Blob;
  credentials: 'include' | 'same-origin';
  /** Aborted on the time-out or by the caller; the transport stops then. */
  signal: AbortSignal;
}

/** An HTTP answer: header names in lower case; `data` as the transport read it. */
export interface ApiAnswer<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/** Sends one request and hands back its answer, whatever the status; rejects only on none. */
export type Transport = (request: TransportRequest) => Promise<ApiAnswer>;

/** The platform's `fetch` (browser and React Native alike); the body is handed back as text. */
export const fetchTransport: Transport = async ({ url, ...init }) => {
  try {
    const response = await fetch(url, init);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, data: await response.text() };
  } catch (error) {
    throw new ApiError(`no answer from ${init.method} ${url}`, { cause: error });
  }
};
