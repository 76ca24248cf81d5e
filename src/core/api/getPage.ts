import { NEXT_CURSOR_HEADER, PAGE_SIZE_DEFAULT, type Page } from '../contracts/paging';
import { apiClient } from './apiClient';

export type { Page };

/**
 * One page of a paged list: `cursor` null for the first. The backend says in a header where the
 * next page starts and leaves it out on the last page.
 */
export async function getPage<T>(
  url: string,
  cursor: string | null,
  params: Record<string, string | number | boolean | undefined> = {},
): Promise<Page<T>> {
  const { data, headers } = await apiClient.get<T[]>(url, {
    params: { ...params, limit: PAGE_SIZE_DEFAULT, ...(cursor ? { cursor } : {}) },
  });
  return { items: Array.isArray(data) ? data : [], next: nextCursorOf(headers) };
}

/** Where the next page starts, from a paged answer's headers; null on the last page. */
export function nextCursorOf(headers: Record<string, unknown> | undefined): string | null {
  const next: unknown = headers?.[NEXT_CURSOR_HEADER];
  return typeof next === 'string' && next.length > 0 ? next : null;
}
