import { ApiError } from './ApiError';

/**
 * A failed backend call as the app reasons about it. `refused` is the backend saying no (4xx,
 * 429 included) with its own reason; `unauthorized` is a token it no longer takes (401);
 * `offline` is no answer at all (no network, time-out); `server` is the backend failing (5xx)
 * or anything that is no HTTP answer.
 */
export type Failure =
  | { kind: 'refused'; status: number; message?: string; reason?: string }
  | { kind: 'unauthorized'; message?: string }
  | { kind: 'offline' }
  | { kind: 'server'; message?: string };

export const FAILURE_TEXTS = {
  offline: '네트워크 연결을 확인해 주세요.',
  unauthorized: '로그인이 필요해요.',
  server: '잠시 후 다시 시도해 주세요.',
  refused: '요청을 처리하지 못했어요. 다시 시도해 주세요.',
} as const;

function backendMessage(data: unknown): string | undefined {
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim().length > 0 ? message : undefined;
}

/** The rule the backend named for its refusal, where it named one. */
function backendRule(data: unknown): string | undefined {
  const reason = (data as { reason?: unknown } | null | undefined)?.reason;
  return typeof reason === 'string' ? reason : undefined;
}

/** Any error a call threw, as a failure value. */
export function toFailure(error: unknown): Failure {
  // Read by shape: anything carrying an HTTP answer is that answer, as the client rejects with it.
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  if (typeof response?.status !== 'number') {
    return error instanceof ApiError ? { kind: 'offline' } : { kind: 'server' };
  }
  const message = backendMessage(response.data);
  const { status } = response;
  if (status === 401) return { kind: 'unauthorized', message };
  if (status >= 400 && status < 500) {
    const reason = backendRule(response.data);
    return reason
      ? { kind: 'refused', status, message, reason }
      : { kind: 'refused', status, message };
  }
  return { kind: 'server', message };
}

/** Whether the failure is the backend refusing with `status` (one or several). */
export function isRefusal(
  failure: Failure,
  ...statuses: number[]
): failure is Extract<Failure, { kind: 'refused' }> {
  return failure.kind === 'refused' && (statuses.length === 0 || statuses.includes(failure.status));
}

/** The backend's own reason, where it gave one. */
export function backendReason(failure: Failure): string | undefined {
  return failure.kind === 'offline' ? undefined : failure.message;
}

/** The Korean text to show: the backend's own reason where it gave one, else `fallback` or ours. */
export function failureText(failure: Failure, fallback?: string): string {
  if (failure.kind === 'offline') return FAILURE_TEXTS.offline;
  return failure.message ?? fallback ?? FAILURE_TEXTS[failure.kind];
}

/** Worth trying again unchanged: no answer, or the backend failing; never a refusal. */
export function isTransient(failure: Failure): boolean {
  return failure.kind === 'offline' || failure.kind === 'server';
}
