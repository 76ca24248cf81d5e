import { getData, removeData } from '../storage/deviceStore';
import { ApiError } from './ApiError';
import {
  type ApiAnswer,
  fetchTransport,
  type Method,
  type Transport,
  type TransportRequest,
} from './fetchTransport';
import { type QueryParams, withQuery } from './withQuery';

export interface RequestConfig {
  params?: QueryParams;
  headers?: Record<string, string>;
  /** Gives up on the request when aborted, as the time-out does. */
  signal?: AbortSignal;
}

type Step = (request: TransportRequest) => Promise<TransportRequest>;

const defaults: {
  baseURL?: string;
  withCredentials: boolean;
  /** No answer within this many milliseconds is no answer at all. */
  timeout: number;
  /** What sends the requests: the platform's fetch; the tests' fake backend replaces it. */
  transport: Transport;
} = { withCredentials: false, timeout: 15000, transport: fetchTransport };

const steps: Step[] = [];

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function addressOf(url: string, baseURL: string | undefined): string {
  if (!baseURL || ABSOLUTE.test(url)) return url;
  return url ? `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

const isRawBody = (body: unknown): body is string | FormData | Blob =>
  typeof body === 'string' ||
  (typeof FormData !== 'undefined' && body instanceof FormData) ||
  (typeof Blob !== 'undefined' && body instanceof Blob);

/** A body that is text stays text: the backend may answer a bare string (a token). */
function parsed(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Aborts `controller` on the time-out or the caller's abort; the returned stop undoes both. */
function abortOn(controller: AbortController, given: AbortSignal | undefined): () => void {
  const abort = () => controller.abort();
  const timer = setTimeout(abort, defaults.timeout);
  given?.addEventListener('abort', abort);
  if (given?.aborted) abort();
  return () => {
    clearTimeout(timer);
    given?.removeEventListener('abort', abort);
  };
}

/** The transport's answer, or no answer once `signal` aborts, whether or not it heeds it. */
function untilAborted(pending: Promise<ApiAnswer>, request: TransportRequest): Promise<ApiAnswer> {
  return new Promise((resolve, reject) => {
    const giveUp = () =>
      reject(new ApiError(`no answer from ${request.method} ${request.url} in time`));
    request.signal.addEventListener('abort', giveUp);
    pending
      .then(resolve, reject)
      .finally(() => request.signal.removeEventListener('abort', giveUp));
  });
}

async function send<T>(
  method: Method,
  url: string,
  body: unknown,
  config: RequestConfig = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { accept: 'application/json, text/plain, */*' };
  const json = body !== undefined && body !== null && !isRawBody(body);
  if (json) headers['content-type'] = 'application/json';
  for (const [name, value] of Object.entries(config.headers ?? {})) {
    headers[name.toLowerCase()] = value;
  }
  const controller = new AbortController();
  let request: TransportRequest = {
    method,
    url: withQuery(addressOf(url, defaults.baseURL), config.params),
    headers,
    body: json ? JSON.stringify(body) : ((body ?? undefined) as TransportRequest['body']),
    credentials: defaults.withCredentials ? 'include' : 'same-origin',
    signal: controller.signal,
  };
  for (const step of steps) request = await step(request);
  if (config.signal?.aborted) throw new ApiError(`${method} ${request.url} was given up`);
  const stop = abortOn(controller, config.signal);
  try {
    const answer = await untilAborted(defaults.transport(request), request);
    const response: ApiAnswer<T> = {
      status: answer.status,
      headers: Object.fromEntries(
        Object.entries(answer.headers).map(([name, value]) => [name.toLowerCase(), value]),
      ),
      data: parsed(answer.data) as T,
    };
    if (response.status < 200 || response.status >= 300) {
      throw new ApiError(`Request failed with status code ${response.status}`, {
        response: response as ApiAnswer,
      });
    }
    return response;
  } finally {
    stop();
  }
}

/**
 * The one HTTP client of the app; every endpoint operation goes through it. It resolves with
 * any 2xx answer and rejects with an `ApiError`: carrying the answer for any other status, without
 * one when nothing answered in time.
 */
export const apiClient = {
  defaults,
  get: <T = unknown>(url: string, config?: RequestConfig) => send<T>('GET', url, undefined, config),
  delete: <T = unknown>(url: string, config?: RequestConfig) =>
    send<T>('DELETE', url, undefined, config),
  post: <T = unknown>(url: string, body?: unknown, config?: RequestConfig) =>
    send<T>('POST', url, body, config),
  put: <T = unknown>(url: string, body?: unknown, config?: RequestConfig) =>
    send<T>('PUT', url, body, config),
  patch: <T = unknown>(url: string, body?: unknown, config?: RequestConfig) =>
    send<T>('PATCH', url, body, config),
};

/** A request made for a session other than the stored one names its token here; never sent. */
export const SESSION_TOKEN_HEADER = 'X-Session-Token';
const OWN_TOKEN = SESSION_TOKEN_HEADER.toLowerCase();

/** Reads the token afresh for every request, so a sign-out takes effect at once. */
export async function tokenStep(request: TransportRequest): Promise<TransportRequest> {
  const { [OWN_TOKEN]: own, ...headers } = request.headers;
  // A request for another session (a sign-out sent again later) names its own token.
  if (typeof own === 'string' && own.length > 0) {
    return { ...request, headers: { ...headers, authorization: `Bearer ${own}` } };
  }
  delete headers.authorization;
  try {
    const token = await getData<string>('jwt');
    if (typeof token === 'string' && token.length > 0) headers.authorization = `Bearer ${token}`;
    return { ...request, headers };
  } catch (error) {
    await removeData('jwt');
    throw error;
  }
}

let configured = false;

/** Base address, token step and credentials; applied once, before the first request. */
export function configureApiClient(baseURL: string): void {
  if (configured) return;
  configured = true;
  defaults.baseURL = baseURL.replace(/\/+$/, '');
  defaults.withCredentials = true;
  steps.push(tokenStep);
}
