import { toFailure } from '../failure';
import { fetchTransport, type TransportRequest } from '../fetchTransport';

const REQUEST: TransportRequest = {
  method: 'POST',
  url: 'http://backend.test/api/auth/login',
  headers: { 'content-type': 'application/json' },
  body: '{"phone":"01012345678"}',
  credentials: 'include',
  signal: new AbortController().signal,
};

afterEach(() => jest.restoreAllMocks());

describe('fetchTransport', () => {
  it('sends the request as built and hands back status, lower-case headers and the text', async () => {
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      status: 201,
      headers: new Headers({ 'X-Next-Cursor': 'c2' }),
      text: async () => 'tok.en',
    } as Response);
    await expect(fetchTransport(REQUEST)).resolves.toEqual({
      status: 201,
      headers: { 'x-next-cursor': 'c2' },
      data: 'tok.en',
    });
    const { url, ...init } = REQUEST;
    expect(fetched).toHaveBeenCalledWith(url, init);
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'an answer cut off',
      async () =>
        ({
          status: 200,
          headers: new Headers(),
          text: () => Promise.reject(new TypeError('aborted')),
        }) as unknown as Response,
    ],
  ])('rejects as no answer on %s', async (_case, fetched) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(fetched);
    const error = await fetchTransport(REQUEST).catch((raised: unknown) => raised);
    expect(toFailure(error)).toEqual({ kind: 'offline' });
  });
});
