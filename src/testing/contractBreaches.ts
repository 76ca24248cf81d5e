import { z } from 'zod';

import { BACKEND_ROUTES } from './backendRoutes';

type Matcher = (path: string) => boolean;

/** `users/:id` matches `users/7`; segments count exactly. */
function matcher(pattern: string): Matcher {
  const wanted = pattern.split('/');
  return (path) => {
    const parts = path.split('/');
    return (
      parts.length === wanted.length &&
      wanted.every((segment, index) => segment.startsWith(':') || segment === parts[index])
    );
  };
}

const CHECKED = BACKEND_ROUTES.map((route) => ({ ...route, matches: matcher(route.path) }));

const isJsonBody = (body: unknown): body is object =>
  body !== null &&
  typeof body === 'object' &&
  !(typeof FormData !== 'undefined' && body instanceof FormData);

/** The success answer a fake backend gave a request, when it gave one with a body. */
export interface FedAnswer {
  status: number;
  data: unknown;
}

/**
 * What a test's exchange breaks of the shared schemas: a body the backend's route would refuse,
 * or a success answer the backend never sends. The fake backend tells these after the test, so
 * a screen can't pass on a body never taken or a shape never answered.
 */
export function contractBreaches(
  method: string,
  path: string,
  body: unknown,
  fed?: FedAnswer,
): string[] {
  const route = CHECKED.find((known) => known.method === method && known.matches(path));
  if (!route) return [];
  const breaches: string[] = [];
  if (route.body && isJsonBody(body)) {
    const sent = route.body.safeParse(body);
    if (!sent.success)
      breaches.push(
        `${method} ${path} sent a body the backend refuses: ${z.prettifyError(sent.error)}`,
      );
  }
  const answered =
    fed !== undefined &&
    fed.status >= 200 &&
    fed.status < 300 &&
    fed.data !== undefined &&
    fed.data !== '';
  if (route.answer && answered) {
    const read = route.answer.safeParse(fed.data);
    if (!read.success)
      breaches.push(
        `${method} ${path} was fed an answer the backend never sends: ${z.prettifyError(read.error)}`,
      );
  }
  return breaches;
}
