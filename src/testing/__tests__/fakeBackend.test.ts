import { apiClient } from '@/core/api/apiClient';
import { type Failure, toFailure } from '@/core/api/failure';
import { getPage } from '@/core/api/getPage';
import { storeData } from '@/core/storage/deviceStore';
import { answer, delayed, fail, fakeBackend, offline, pageOf } from '../fakeBackend';

const backend = fakeBackend();

const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => null,
    (error: unknown) => toFailure(error),
  );

describe('the fake backend', () => {
  it('answers by method and path, handing the handler the params, query, body and token', async () => {
    await storeData('jwt', 'tok-1');
    backend.put('things/:id', ({ params, query, body, authorization }) => ({
      params,
      query,
      body,
      authorization,
    }));
    const { data } = await apiClient.put(
      'things/7?x=1',
      { name: '김' },
      { params: { ids: [1, 2] } },
    );
    expect(data).toEqual({
      params: { id: '7' },
      query: { x: '1', ids: ['1', '2'] },
      body: { name: '김' },
      authorization: 'Bearer tok-1',
    });
    expect(backend.calls.map((call) => call.url)).toEqual(['things/7?x=1&ids%5B%5D=1&ids%5B%5D=2']);
    expect(backend.callsTo('PUT things/:id')).toHaveLength(1);
    expect(backend.callsTo('GET things/:id')).toHaveLength(0);
  });

  it('answers with the headers it is given, read in lower case', async () => {
    backend.get('lists/my/7', answer(200, [{ id: 1 }], { 'X-Next-Cursor': 'c2' }));
    const { data, headers } = await apiClient.get('lists/my/7');
    expect(data).toEqual([{ id: 1 }]);
    expect(headers['x-next-cursor']).toBe('c2');
  });

  it('pages a list as the backend does, the next cursor in the header the app reads', async () => {
    backend.get('lists/my/3', (request) => pageOf([1, 2, 3, 4, 5], request, 2));
    const first = await getPage<number>('lists/my/3', null);
    const second = await getPage<number>('lists/my/3', first.next);
    const last = await getPage<number>('lists/my/3', second.next);
    expect([first, second, last]).toEqual([
      { items: [1, 2], next: '2' },
      { items: [3, 4], next: '4' },
      { items: [5], next: null },
    ]);
  });

  it('lets a later route win and a limited one step aside once used up', async () => {
    backend.get('notes/app', ['old']);
    backend.get('notes/app', ['new'], { times: 1 });
    expect((await apiClient.get('notes/app')).data).toEqual(['new']);
    expect((await apiClient.get('notes/app')).data).toEqual(['old']);
  });

  it.each<[string, unknown, Failure]>([
    [
      'a refusal with its reason',
      fail(409, '이미 있어요.'),
      { kind: 'refused', status: 409, message: '이미 있어요.' },
    ],
    ['an expired token', fail(401), { kind: 'unauthorized', message: undefined }],
    ['a failing backend', answer(503, {}), { kind: 'server', message: undefined }],
    ['no answer', offline(), { kind: 'offline' }],
    [
      'an unknown route',
      undefined,
      { kind: 'refused', status: 404, message: 'Route GET:/nowhere not found' },
    ],
  ])('reaches the app as the typed failure for %s', async (_case, given, expected) => {
    if (given !== undefined) backend.get('nowhere', given);
    expect(await failureOf(apiClient.get('nowhere'))).toEqual(expected);
  });

  it('holds matching requests until released, and answers late when told', async () => {
    jest.useFakeTimers();
    try {
      backend.get('late', delayed(1000, 'done'));
      const late = apiClient.get('late');
      let settled = false;
      void late.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(late).resolves.toMatchObject({ data: 'done' });
    } finally {
      jest.useRealTimers();
    }

    backend.get('held', 'ok');
    const release = backend.hold('GET held');
    const held = apiClient.get('held');
    await new Promise((resolve) => setImmediate(resolve));
    expect(backend.callsTo('held')).toHaveLength(1);
    release();
    await expect(held).resolves.toMatchObject({ data: 'ok' });
  });
});
