import { withQuery } from '../withQuery';

describe('withQuery', () => {
  // The form the backend has always parsed: lists bracketed, `:` `$` `,` kept, a space as `+`.
  it.each<[string, string, Parameters<typeof withQuery>[1], string]>([
    ['no params', 'a', undefined, 'a'],
    ['a list, bracketed', 'p/ids', { ids: [1, 2] }, 'p/ids?ids%5B%5D=1&ids%5B%5D=2'],
    ['a list already named with brackets', 'p', { 'ids[]': ['1'] }, 'p?ids%5B%5D=1'],
    ['ids joined by commas', 'p', { ids: '3,1,3' }, 'p?ids=3,1,3'],
    ['cart lines', 'p', { products: '3:1,4:2' }, 'p?products=3:1,4:2'],
    [
      'text, encoded',
      'p',
      { search: '김 밥&x=1/?#' },
      'p?search=%EA%B9%80+%EB%B0%A5%26x%3D1%2F%3F%23',
    ],
    ['numbers and booleans', 'p', { limit: 20, all: false }, 'p?limit=20&all=false'],
    ['an empty text', 'p', { cursor: '' }, 'p?cursor='],
    [
      'undefined and null left out, in a list too',
      'p',
      { a: undefined, b: null, c: [null, 'x', undefined] },
      'p?c%5B%5D=x',
    ],
    ['only left-out values', 'p#top', { a: undefined }, 'p#top'],
    ['after a query in the address', 'p?x=1', { y: 2 }, 'p?x=1&y=2'],
    ['a fragment dropped', 'p#top', { y: 2 }, 'p?y=2'],
    [
      'a date as ISO text',
      'p',
      { at: new Date(Date.UTC(2027, 0, 2)) },
      'p?at=2027-01-02T00:00:00.000Z',
    ],
  ])('%s', (_case, url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });
});
