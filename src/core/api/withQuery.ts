/** A query value; `undefined` and `null` are left out, in a list too. */
export type QueryValue = string | number | boolean | Date | null | undefined;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;

// Written as the backend has always been sent it: a list as `ids%5B%5D=1&ids%5B%5D=2`, `:`, `$`
// and `,` left as they are (`products=3:1,4:2`), a space as `+`.
const encode = (text: string) =>
  encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

const textOf = (value: string | number | boolean | Date) =>
  value instanceof Date ? value.toISOString() : String(value);

/** `url` with `params` added to its query. */
export function withQuery(url: string, params?: QueryParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    const key = name.trim();
    if (Array.isArray(value)) {
      const listed = encode(key.endsWith('[]') ? key : `${key}[]`);
      for (const item of value as readonly QueryValue[]) {
        if (item !== undefined && item !== null) pairs.push(`${listed}=${encode(textOf(item))}`);
      }
    } else {
      pairs.push(`${encode(key)}=${encode(textOf(value as string | number | boolean | Date))}`);
    }
  }
  if (pairs.length === 0) return url;
  const bare = url.split('#')[0];
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
