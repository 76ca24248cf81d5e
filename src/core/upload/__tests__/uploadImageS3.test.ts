import { answer, fail, fakeBackend } from '@/testing/fakeBackend';
import { toFailure } from '@/core/api/failure';
import { uploadImageS3 } from '../uploadImageS3';

const IMAGE = {
  uri: 'file:///var/mobile/DCIM/IMG_0001.jpg',
  fileName: 'IMG_0001.jpg',
  mimeType: 'image/jpeg',
};
const SIGNED = {
  upload_url: '/storage/dalmoru-images/images/7/abc/IMG_0001.jpg?expires=1&signature=s',
  headers: { 'Content-Type': 'image/jpeg' },
  address: '/storage/dalmoru-images/images/7/abc/IMG_0001.jpg',
};

const backend = fakeBackend();
const posted = () => backend.calls.map(({ method, path, body }) => ({ method, url: path, body }));

const blob = { size: 3 } as unknown as Blob;

function fakeFetch(putStatus = 200, readStatus = 200) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetcher = (async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const status = init?.method === 'PUT' ? putStatus : readStatus;
    return { ok: status < 300, status, blob: async () => blob } as Response;
  }) as unknown as typeof fetch;
  return { fetcher, calls };
}

beforeEach(() => backend.post('uploads', answer(201, SIGNED)));

describe('uploadImageS3', () => {
  it('asks for a signed upload, PUTs the file bytes there and yields the stored address', async () => {
    const { fetcher, calls } = fakeFetch();
    await expect(uploadImageS3(IMAGE, fetcher)).resolves.toBe(SIGNED.address);
    expect(posted()).toEqual([
      {
        method: 'POST',
        url: 'uploads',
        body: { file_name: 'IMG_0001.jpg', mime_type: 'image/jpeg' },
      },
    ]);
    expect(calls.map((call) => call.url)).toEqual([
      IMAGE.uri,
      // A relative upload address goes to the backend's origin.
      `http://backend.test${SIGNED.upload_url}`,
    ]);
    const put = calls[1].init!;
    expect(put.method).toBe('PUT');
    expect(put.body).toBe(blob);
    expect(put.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    // The member's token never goes to the storage.
    expect(JSON.stringify(put.headers)).not.toMatch(/Authorization/i);
  });

  it('keeps an absolute upload address as it is', async () => {
    backend.post(
      'uploads',
      answer(201, { ...SIGNED, upload_url: 'https://bucket.example/k?sig=1' }),
    );
    const { fetcher, calls } = fakeFetch();
    await uploadImageS3(IMAGE, fetcher);
    expect(calls[1].url).toBe('https://bucket.example/k?sig=1');
  });

  it.each([
    ['the backend refuses to sign', () => backend.post('uploads', fail(400, 'x')), 200, 200],
    [
      'the answer carries no upload address',
      () => backend.post('uploads', answer(201, {})),
      200,
      200,
    ],
    ['the picked file cannot be read', () => undefined, 200, 404],
    ['the storage refuses the PUT', () => undefined, 403, 200],
  ])('raises when %s', async (_case, arrange, putStatus, readStatus) => {
    arrange();
    const { fetcher } = fakeFetch(putStatus, readStatus);
    await expect(uploadImageS3(IMAGE, fetcher)).rejects.toThrow();
  });

  it.each([
    [
      'a refusal with the reason, when the storage refuses the bytes',
      async () =>
        ({
          ok: false,
          status: 415,
          json: async () => ({ message: '사진 파일만 올릴 수 있어요.' }),
        }) as Response,
      { kind: 'refused', status: 415, message: '사진 파일만 올릴 수 있어요.' },
    ],
    [
      'offline, when the storage does not answer',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      { kind: 'offline' },
    ],
  ])('a failed PUT reaches the screen as %s', async (_case, put, expected) => {
    const fetcher = (async (_url: string, init?: RequestInit) =>
      init?.method === 'PUT'
        ? put()
        : ({
            ok: true,
            status: 200,
            blob: async () => blob,
          } as Response)) as unknown as typeof fetch;
    const error = await uploadImageS3(IMAGE, fetcher).catch((raised: unknown) => raised);
    expect(toFailure(error)).toEqual(expected);
  });
});
