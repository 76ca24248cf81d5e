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

/**
 * What a test's request breaks of the shared schemas: a body the backend's route would refuse.
 * The fake backend tells these after the test, so a screen can't pass on a body never taken.
 */
export function contractBreaches(method: string, path: string, body: unknown): string[] {
  const route = CHECKED.find((known) => known.method === method && known.matches(path));
  if (!route?.body || !isJsonBody(body)) return [];
  const sent = route.body.safeParse(body);
  return sent.success
    ? []
    : [`${method} ${path} sent a body the backend refuses: ${z.prettifyError(sent.error)}`];
}
