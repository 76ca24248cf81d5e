import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, MESSAGES } from '../plugins/errors';
import { contentTypeOf, findObject, type StorageSettings } from '../services/storage';

/** Serves stored objects at `<prefix>/<bucket>/<key>`, as the object store's public address would. */
export const storageRoutes: FastifyPluginAsync<{ storage: StorageSettings }> = async (
  app,
  { storage },
) => {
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
};
