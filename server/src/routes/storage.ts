import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, MESSAGES } from '../plugins/errors';
import {
  contentTypeOf,
  findObject,
  isBucketName,
  keySegments,
  writeFileAtomic,
  type StorageSettings,
} from '../services/storage';
import path from 'node:path';
import { isReadablePicture } from '../services/images';
import { UPLOAD_MAX_BYTES, UPLOAD_TYPES, type Uploads } from '../services/uploads';

const UPLOAD_REFUSED = '업로드할 수 없는 요청이에요.';
const NOT_A_PICTURE = '사진 파일만 올릴 수 있어요.';

/** Serves stored objects at `<prefix>/<bucket>/<key>`, as the object store's public address would. */
export const storageRoutes: FastifyPluginAsync<{
  storage: StorageSettings;
  /** Accepts signed PUTs when given; without it the storage is read-only. */
  uploads?: Uploads;
}> = async (app, { storage, uploads }) => {
  app.get<{ Params: { bucket: string; '*': string } }>('/:bucket/*', async (request, reply) => {
    const object = await findObject(storage, request.params.bucket, request.params['*']);
    if (!object) throw new HttpError(404, MESSAGES.notFound);
    return reply
      .header('content-type', contentTypeOf(object.file))
      .header('content-length', object.size)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('last-modified', new Date(object.mtimeMs).toUTCString())
      .send(fs.createReadStream(object.file));
  });

  if (!uploads) return;

  // Picture bodies only, and never more than the limit (413 beyond it).
  app.addContentTypeParser(
    Object.keys(UPLOAD_TYPES),
    { parseAs: 'buffer', bodyLimit: UPLOAD_MAX_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.put<{ Params: { bucket: string; '*': string }; Body: Buffer }>(
    '/:bucket/*',
    {
      // Refused before the body is read: only a signed, unexpired, unused request may store.
      onRequest: async (request) => {
        const { bucket } = request.params;
        const key = request.params['*'];
        if (!isBucketName(bucket) || !keySegments(key)) throw new HttpError(404, MESSAGES.notFound);
        const check = uploads.check(
          bucket,
          key,
          request.query,
          request.headers['content-type'] ?? '',
        );
        if (!check.ok) {
          throw new HttpError(
            check.status,
            check.status === 404 ? MESSAGES.notFound : UPLOAD_REFUSED,
          );
        }
      },
    },
    async (request, reply) => {
      const { bucket } = request.params;
      const key = request.params['*'];
      const check = uploads.check(
        bucket,
        key,
        request.query,
        request.headers['content-type'] ?? '',
      );
      if (!check.ok || !Buffer.isBuffer(request.body) || request.body.length === 0) {
        throw new HttpError(400, MESSAGES.badRequest);
      }
      // The declared type is only a claim: the bytes must be a picture the resizer can read.
      if (!(await isReadablePicture(request.body, request.headers['content-type'] ?? ''))) {
        throw new HttpError(415, NOT_A_PICTURE);
      }
      if (!uploads.claim(check.id)) throw new HttpError(409, UPLOAD_REFUSED);
      try {
        await writeFileAtomic(path.join(storage.root, bucket, ...key.split('/')), request.body);
      } catch (error) {
        uploads.release(check.id);
        throw error;
      }
      return reply.status(201).send();
    },
  );
};
