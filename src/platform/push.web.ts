import { logger } from '../config/logger';
import { settings } from '../config/settings';
import type { PushData, PushService } from './push.types';

// The browser has no Firebase messaging: the local backend's stand-in gives each browser session
// a device token and streams the data messages sent to it as server-sent events.
const base = settings.pushServiceUrl.replace(/\/+$/, '');
const TOKEN_KEY = 'push_device_token';
const RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;

/** Splits complete events off a server-sent event buffer; returns their data and the rest. */
export function readEvents(buffer: string): { messages: PushData[]; rest: string } {
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const messages: PushData[] = [];
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''))
      .join('\n');
    if (!data) continue;
    try {
      const value: unknown = JSON.parse(data);
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        messages.push(value as PushData);
      }
    } catch {
      logger.warn('push message is not JSON');
    }
  }
  return { messages, rest };
}

const session = (): Storage | null =>
  typeof window === 'undefined' ? null : window.sessionStorage;

let issuing: Promise<string | null> | null = null;

async function issueToken(): Promise<string | null> {
  const response = await fetch(`${base}/devices`, { method: 'POST' });
  if (!response.ok) throw new Error(`push device not issued (${response.status})`);
  const { token } = (await response.json()) as { token?: unknown };
  if (typeof token !== 'string' || token.length === 0) throw new Error('push device not issued');
  session()?.setItem(TOKEN_KEY, token);
  return token;
}

function deviceToken(): Promise<string | null> {
  if (!base) return Promise.resolve(null);
  const stored = session()?.getItem(TOKEN_KEY);
  if (stored) return Promise.resolve(stored);
  // One request even when the token is asked for twice at start.
  issuing ??= issueToken().finally(() => {
    issuing = null;
  });
  return issuing;
}

const wait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });

/** Listens until aborted, reconnecting with a growing pause after each failure. */
async function listen(signal: AbortSignal, deliver: (data: PushData) => void): Promise<void> {
  let pause = RETRY_MS;
  while (!signal.aborted) {
    try {
      const token = await deviceToken();
      if (!token) return;
      const response = await fetch(`${base}/stream`, {
        headers: { Authorization: `Bearer ${token}` },
        cache: 'no-store',
        signal,
      });
      // The stand-in forgot the device (its database was reset): take a new one next time.
      if (response.status === 401) session()?.removeItem(TOKEN_KEY);
      if (!response.ok || !response.body)
        throw new Error(`push stream refused (${response.status})`);
      pause = RETRY_MS;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        const { messages, rest } = readEvents(buffer + decoder.decode(value, { stream: true }));
        buffer = rest;
        messages.forEach(deliver);
      }
    } catch (error) {
      if (signal.aborted) return;
      logger.warn('push stream interrupted', error);
    }
    await wait(pause, signal);
    pause = Math.min(pause * 2, MAX_RETRY_MS);
  }
}

const listeners = new Set<(data: PushData) => void>();
let stream: AbortController | null = null;

function subscribe(listener: (data: PushData) => void): () => void {
  listeners.add(listener);
  if (!stream) {
    stream = new AbortController();
    void listen(stream.signal, (data) =>
      listeners.forEach((each) => {
        try {
          each(data);
        } catch (error) {
          logger.warn('push message not handled', error);
        }
      }),
    );
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stream) {
      stream.abort();
      stream = null;
    }
  };
}

export const pushService: PushService = {
  os: 'web',
  androidApiLevel: 0,
  // Messages open their screen inside the page, so there is nothing to ask the browser for.
  requestPermission: async () => (base ? 'authorized' : 'denied'),
  hasPostNotifications: async () => false,
  requestPostNotifications: async () => 'denied',
  getToken: deviceToken,
  onMessage: subscribe,
  // A page gets no notifications while it is closed: nothing opens it from one.
  onNotificationOpened: () => () => undefined,
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => undefined,
};
