import { ApiError } from '../core/api/ApiError';
import { apiClient, configureApiClient } from '../core/api/apiClient';
import type { ApiAnswer, Method, Transport, TransportRequest } from '../core/api/fetchTransport';
import { NEXT_CURSOR_HEADER } from '../core/contracts/paging';
import { contractBreaches } from './contractBreaches';

/** Where the app's client points in tests; nothing listens there, the fake answers first. */
export const TEST_API_URL = 'http://backend.test/api';

export type { Method };

/** A request as the backend saw it. */
export interface FakeRequest {
  method: Method;
  /** The path under the API address, without a leading slash or the query: `users/7`. */
  path: string;
  /** The path with the query as sent: `shop-products/search?search=%EA%B8%80`. */
  url: string;
  /** The values of the route's `:name` segments. */
  params: Record<string, string>;
  /** The query, from the address and from the client's `params` (a list as `ids[]`). */
  query: Record<string, string | string[]>;
  /** The JSON body, parsed; a `FormData` or other body as it was sent. */
  body: unknown;
  /** The bearer header the client sent, if any. */
  authorization?: string;
  /** The full address, query included, as sent. */
  address: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Whether the browser would send its cookies along. */
  credentials: TransportRequest['credentials'];
}

/** An answer that is not a plain 200: a status, no answer at all, or a late answer. */
export class FakeReply {
  constructor(
    readonly kind: 'answer' | 'offline',
    readonly status = 200,
    readonly data: unknown = undefined,
    readonly delayMs = 0,
    readonly then?: Answer,
    readonly headers: Record<string, string> = {},
    readonly unchecked = false,
  ) {}
}

/**
 * A value answers 200 with it as the body (`undefined` answers 204); a `FakeReply` answers as it
 * says; a function `(request) => answer` decides per request, and may be async.
 */
export type Answer =
  | FakeReply
  | ((request: FakeRequest) => unknown)
  | string
  | number
  | boolean
  | null
  | undefined
  | object;

/**
 * An HTTP answer with its status, body and headers, e.g. `answer(201, created)`, `answer(204)`
 * or `answer(200, page, { 'X-Next-Cursor': 'abc' })`.
 */
export function answer(
  status: number,
  data: unknown = '',
  headers: Record<string, string> = {},
): FakeReply {
  return new FakeReply('answer', status, data, 0, undefined, headers);
}

/**
 * One page of `list` as a paged read answers it: `size` rows from the request's `cursor` (here
 * simply the index of the first row) and, unless it is the last page, the next cursor in the
 * header the app reads.
 */
export function pageOf(list: readonly unknown[], request: FakeRequest, size: number): FakeReply {
  const cursor = request.query.cursor;
  const start = typeof cursor === 'string' ? Number(cursor) : 0;
  const end = start + size;
  const next: Record<string, string> =
    end < list.length ? { [NEXT_CURSOR_HEADER]: String(end) } : {};
  return answer(200, list.slice(start, end), next);
}

/**
 * The backend refusing or failing as it does: the status and its `{ message }` body, which the
 * app's failure values carry to the screen. Without a message the body is `{}`.
 */
export function fail(status: number, message?: string): FakeReply {
  return answer(status, message === undefined ? {} : { message });
}

/** No answer at all (no network, a time-out): the client rejects as it does offline. */
export function offline(): FakeReply {
  return new FakeReply('offline');
}

/** `then` after `ms` milliseconds (the test's clock: fake timers move it). */
export function delayed(ms: number, then: Answer): FakeReply {
  return new FakeReply('answer', 200, undefined, ms, then);
}

/**
 * A 200 answer the contract check lets through: only for a test that feeds a shape the backend
 * never sends, to show the app refuses it. The request body is still checked.
 */
export function unchecked(data: unknown): FakeReply {
  return new FakeReply('answer', 200, data, 0, undefined, {}, true);
}

type Pattern = string | RegExp;

interface Options {
  /** Answer this many requests, then step aside for the routes laid down before. */
  times?: number;
}

interface Route {
  method: Method | '*';
  match: (path: string) => Record<string, string> | null;
  answer: Answer;
  /** Answers left before the route steps aside; Infinity for a standing route. */
  left: number;
}

interface Gate {
  method: Method | '*';
  match: (path: string) => Record<string, string> | null;
  opened: Promise<void>;
}

/**
 * `users/:id` matches `users/7` with `{ id: '7' }`; a trailing `*` matches the rest; `*` alone
 * matches every path; a RegExp matches the path, its named groups become the params.
 */
function pathMatcher(pattern: string | RegExp): (path: string) => Record<string, string> | null {
  if (pattern instanceof RegExp) {
    return (path) => {
      const found = pattern.exec(path);
      return found ? { ...found.groups } : null;
    };
  }
  const wanted = pattern.replace(/^\/+/, '').split('/');
  return (path) => {
    const parts = path.split('/');
    const params: Record<string, string> = {};
    for (let index = 0; index < wanted.length; index += 1) {
      const segment = wanted[index];
      if (segment === '*' && index === wanted.length - 1) return params;
      if (index >= parts.length) return null;
      if (segment.startsWith(':')) params[segment.slice(1)] = decodeURIComponent(parts[index]);
      else if (segment !== parts[index]) return null;
    }
    return parts.length === wanted.length ? params : null;
  };
}

/** "GET users/:id" or "users/:id" (any method). */
function parseRoute(route: string): { method: Method | '*'; pattern: string } {
  const found = /^(GET|POST|PUT|PATCH|DELETE)\s+(.*)$/.exec(route);
  return found
    ? { method: found[1] as Method, pattern: found[2] }
    : { method: '*', pattern: route };
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function readRequest(request: TransportRequest): Omit<FakeRequest, 'params'> {
  const address = request.url;
  const base = (apiClient.defaults.baseURL ?? '').replace(/\/+$/, '');
  const url = new URL(address);
  const underBase = address.startsWith(base) ? address.slice(base.length) : url.pathname;
  const relative = underBase.replace(/^\/+/, '');
  const path = relative.split('?')[0];
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of url.searchParams) {
    // The client sends a list as `ids[]=1&ids[]=2`.
    const listed = key.endsWith('[]');
    const name = listed ? key.slice(0, -2) : key;
    const had = query[name];
    if (had === undefined) query[name] = listed ? [value] : value;
    else query[name] = [...(Array.isArray(had) ? had : [had]), value];
  }
  return {
    method: request.method,
    path,
    url: relative,
    query,
    body: parseBody(request.body),
    authorization: request.headers.authorization,
    address,
    headers: request.headers,
    credentials: request.credentials,
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let inFlight = 0;
/** Requests any fake backend has taken and not yet answered; a test ends once they have. */
export function requestsInFlight(): number {
  return inFlight;
}

/**
 * A backend for screen and flow tests, installed into the app's own client (the same base
 * address step and token step the app runs), so requests, tokens and failures take the real path
 * and nothing reaches the network.
 *
 * Called once at a test file's top level: before each test it forgets its routes and calls and
 * installs itself again, so each test starts from the routes its `beforeEach` lays down. A later
 * route wins over an earlier one for the same request, so a test overrides the common ones.
 * A request no route answers gets the backend's 404.
 */
export function fakeBackend() {
  let routes: Route[] = [];
  let gates: Gate[] = [];
  const calls: FakeRequest[] = [];
  const breaches: string[] = [];

  async function settle(request: FakeRequest, given: Answer): Promise<ApiAnswer> {
    let current: unknown = given;
    for (;;) {
      if (typeof current === 'function') {
        current = await (current as (request: FakeRequest) => unknown)(request);
        continue;
      }
      if (current instanceof FakeReply && current.then !== undefined) {
        await wait(current.delayMs);
        current = current.then;
        continue;
      }
      break;
    }
    let reply: FakeReply;
    if (current instanceof FakeReply) reply = current;
    else reply = current === undefined ? answer(204) : answer(200, current);
    if (reply.kind === 'offline') throw new ApiError('Network Error');
    breaches.push(
      ...contractBreaches(
        request.method,
        request.path,
        request.body,
        reply.unchecked ? undefined : reply,
      ),
    );
    // The client rejects a failing status itself, carrying this answer, as on the wire.
    return { status: reply.status, headers: reply.headers, data: reply.data };
  }

  const transport: Transport = async (request) => {
    inFlight += 1;
    try {
      return await answerRequest(request);
    } finally {
      inFlight -= 1;
    }
  };

  async function answerRequest(request: TransportRequest) {
    const seen = readRequest(request);
    const call: FakeRequest = { ...seen, params: {} };
    calls.push(call);
    for (const gate of gates) {
      if ((gate.method === '*' || gate.method === seen.method) && gate.match(seen.path)) {
        await gate.opened;
      }
    }
    for (let index = routes.length - 1; index >= 0; index -= 1) {
      const route = routes[index];
      if (route.left <= 0 || (route.method !== '*' && route.method !== seen.method)) continue;
      const params = route.match(seen.path);
      if (!params) continue;
      route.left -= 1;
      call.params = params;
      return settle(call, route.answer);
    }
    return settle(
      call,
      answer(404, { message: `Route ${seen.method}:/${seen.path} not found`, statusCode: 404 }),
    );
  }

  function add(method: Method | '*', pattern: string | RegExp, given: Answer, options?: Options) {
    routes.push({
      method,
      match: pathMatcher(pattern),
      answer: given,
      left: options?.times ?? Infinity,
    });
  }

  const backend = {
    /** Every request, in the order sent. */
    calls,
    /** Answers `GET path` with `given`; the same for the other methods. */
    get: (path: Pattern, given: Answer, options?: Options) => add('GET', path, given, options),
    post: (path: Pattern, given: Answer, options?: Options) => add('POST', path, given, options),
    put: (path: Pattern, given: Answer, options?: Options) => add('PUT', path, given, options),
    patch: (path: Pattern, given: Answer, options?: Options) => add('PATCH', path, given, options),
    delete: (path: Pattern, given: Answer, options?: Options) =>
      add('DELETE', path, given, options),
    /** Answers `route` ("PUT users/:id", or a path for any method) with `given`. */
    on(route: string, given: Answer, options?: Options) {
      const { method, pattern } = parseRoute(route);
      add(method, pattern, given, options);
    },
    /** The requests `route` ("PUT users/:id", or a path for any method) matched. */
    callsTo(route: string): FakeRequest[] {
      const { method, pattern } = parseRoute(route);
      const match = pathMatcher(pattern);
      return calls.filter((call) => (method === '*' || call.method === method) && match(call.path));
    },
    /**
     * Holds every request `route` matches until the returned release is called, for the pending
     * states in between; requests after the release go through at once.
     */
    hold(route: string): () => void {
      const { method, pattern } = parseRoute(route);
      let release = () => {};
      const opened = new Promise<void>((resolve) => (release = resolve));
      const gate: Gate = { method, match: pathMatcher(pattern), opened };
      gates.push(gate);
      return () => {
        gates = gates.filter((other) => other !== gate);
        release();
      };
    },
    /** Forgets the calls so far, keeping the routes. */
    forgetCalls() {
      calls.length = 0;
    },
    /** Forgets routes, holds and calls. */
    reset() {
      routes = [];
      gates = [];
      calls.length = 0;
    },
    /** Points the app's client at this backend. */
    install() {
      configureApiClient(TEST_API_URL);
      apiClient.defaults.transport = transport;
    },
  };

  beforeEach(() => {
    backend.reset();
    breaches.length = 0;
    backend.install();
  });

  afterEach(() => {
    const found = breaches.splice(0);
    if (found.length > 0) throw new Error(found.join('\n'));
  });

  return backend;
}

export type FakeBackend = ReturnType<typeof fakeBackend>;
