import { secureItems } from '@/testing/secureItems';

import { answer, delayed, fakeBackend } from '@/testing/fakeBackend';
import { memberRecord } from '@/testing/records';
import * as deviceStore from '@/core/storage/deviceStore';
import { apiClient, configureApiClient } from '../apiClient';
import { type Failure, toFailure } from '../failure';

const backend = fakeBackend();

// What the backend saw of each request.
const seen = () =>
  backend.calls.map(({ address, authorization }) => ({ url: address, authorization }));

beforeEach(() => {
  secureItems.clear();
  backend.on('*', { ok: true });
  backend.get('auth/me', memberRecord());
  backend.get('metas/status', { is_allow: true, ios_version: 1, android_version: 1 });
});

describe('apiClient token step', () => {
  it('sends the stored token as a bearer header, without the JSON quotes', async () => {
    await deviceStore.storeData('jwt', 'abc.def.ghi');
    expect(secureItems.get('jwt')).toBe('"abc.def.ghi"');
    await apiClient.get('auth/me');
    expect(seen()).toEqual([
      { url: 'http://backend.test/api/auth/me', authorization: 'Bearer abc.def.ghi' },
    ]);
  });

  it.each([
    ['no stored token', undefined],
    ['an empty token', '""'],
    ['a token that is not text', '{"id":1}'],
  ])('sends no header with %s', async (_case, raw) => {
    if (raw !== undefined) secureItems.set('jwt', raw);
    await apiClient.get('metas/status');
    expect(seen()[0].authorization).toBeUndefined();
  });

  it('reads the token afresh for every request', async () => {
    await deviceStore.storeData('jwt', 'first');
    await apiClient.get('auth/me');
    await deviceStore.storeData('jwt', 'second');
    await apiClient.get('auth/me');
    await deviceStore.removeData('jwt');
    await apiClient.get('auth/me');
    expect(seen().map((request) => request.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  it('drops a header the caller set once the token is gone', async () => {
    await apiClient.get('auth/me', { headers: { Authorization: 'Bearer stale' } });
    expect(seen()[0].authorization).toBeUndefined();
  });

  it.each([
    ['auth/me', 'http://backend.test/api/auth/me'],
    ['/users/7', 'http://backend.test/api/users/7'],
  ])('sends %s to the base address', async (path, url) => {
    await apiClient.get(path);
    expect(seen()[0].url).toBe(url);
  });

  it('forgets the token and fails the request when the token cannot be read', async () => {
    await deviceStore.storeData('jwt', 'abc');
    const failure = new Error('keychain locked');
    jest.spyOn(deviceStore, 'getData').mockRejectedValueOnce(failure);
    await expect(apiClient.get('auth/me')).rejects.toBe(failure);
    expect(seen()).toEqual([]);
    expect(secureItems.has('jwt')).toBe(false);
  });

  it('applies its settings only once', async () => {
    configureApiClient('http://other.test');
    await apiClient.get('auth/me');
    expect(seen()[0].url).toBe('http://backend.test/api/auth/me');
  });
});

const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => null,
    (error: unknown) => toFailure(error),
  );

describe('apiClient requests and answers', () => {
  it('sends a JSON body as JSON, with credentials, and no content type without a body', async () => {
    await apiClient.post('sms', { phone: '01012345678', purpose: 'signup' });
    await apiClient.post('auth/logout');
    const [withBody, without] = backend.calls;
    expect(withBody.body).toEqual({ phone: '01012345678', purpose: 'signup' });
    expect(withBody.credentials).toBe('include');
    expect(withBody.headers['content-type']).toBe('application/json');
    expect(without.body).toBeUndefined();
    expect(without.headers['content-type']).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    ['a JSON answer, parsed', '{"id":7}', { id: 7 }],
    ['a JSON string, unquoted', '"abc.def"', 'abc.def'],
    ['a bare text token, kept as text', 'abc.def.ghi', 'abc.def.ghi'],
    ['a value already read', { id: 7 }, { id: 7 }],
    ['an empty answer, as empty text', '', ''],
  ])('reads %s', async (_case, body, data) => {
    backend.post('auth/login', answer(200, body));
    await expect(apiClient.post('auth/login', { phone: 'p', password: 'w' })).resolves.toEqual({
      status: 200,
      headers: {},
      data,
    });
  });

  it('answers 204 with empty data', async () => {
    backend.delete('post-comments/:id', answer(204));
    await expect(apiClient.delete('post-comments/3')).resolves.toMatchObject({
      status: 204,
      data: '',
    });
  });

  it.each([
    [409, { message: '이미 있어요.' }],
    [503, 'Service Unavailable'],
  ])('rejects a %i carrying its answer', async (status, data) => {
    backend.get('shops/7', answer(status, data, { 'Retry-After': '3' }));
    const error = await apiClient.get('shops/7').catch((raised: unknown) => raised);
    expect(error).toMatchObject({ response: { status, data, headers: { 'retry-after': '3' } } });
  });

  it('lets an answer arrive until the time-out, then gives up as no answer', async () => {
    jest.useFakeTimers();
    try {
      backend.get('late', delayed(16_000, 'too late'));
      backend.get('late', delayed(14_000, 'in time'), { times: 1 });
      const inTime = apiClient.get('late');
      await jest.advanceTimersByTimeAsync(14_000);
      await expect(inTime).resolves.toMatchObject({ data: 'in time' });
      const late = failureOf(apiClient.get('late'));
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await late).toEqual<Failure>({ kind: 'offline' });
      await jest.advanceTimersByTimeAsync(1_000);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up as no answer when the caller aborts, before or while waiting', async () => {
    backend.get('late/:id', 'answered');
    const release = backend.hold('GET late/:id');
    const waiting = new AbortController();
    const abortedWhileWaiting = failureOf(apiClient.get('late/1', { signal: waiting.signal }));
    const before = new AbortController();
    before.abort();
    const abortedBefore = failureOf(apiClient.get('late/2', { signal: before.signal }));
    expect(await abortedBefore).toEqual<Failure>({ kind: 'offline' });
    waiting.abort();
    expect(await abortedWhileWaiting).toEqual<Failure>({ kind: 'offline' });
    release();
    expect(backend.calls.map((call) => call.path)).toEqual(['late/1']);
  });

  it('reaches the backend with the session named by the request, not the stored one', async () => {
    await deviceStore.storeData('jwt', 'current');
    await apiClient.post('auth/logout', undefined, { headers: { 'X-Session-Token': 'released' } });
    expect(backend.calls[0].authorization).toBe('Bearer released');
    expect(backend.calls[0].headers['x-session-token']).toBeUndefined();
  });
});
