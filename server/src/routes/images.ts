import type { FastifyPluginAsync } from 'fastify';
import { HttpError, MESSAGES } from '../plugins/errors';
import { ImageError, createImageService } from '../services/images';
import type { StorageSettings } from '../services/storage';

const REFUSALS: Record<ImageError['statusCode'], string> = {
  400: MESSAGES.badRequest,
  404: MESSAGES.notFound,
  415: MESSAGES.unsupportedType,
};

/** The image-resizing service: `<prefix>/<Base64 of the JSON request>` answers the resized picture. */
export const imageRoutes: FastifyPluginAsync<{ storage: StorageSettings }> = async (
  app,
  { storage },
) => {
  const images = createImageService(storage);

  // The Base64 text may hold "/", so the whole rest of the path is the request.
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    try {
      const picture = await images.resize(request.params['*']);
      if (request.headers['if-none-match'] === `"${picture.etag}"`) {
        return reply.status(304).send();
      }
      return (
        reply
          .header('content-type', picture.contentType)
          // A versioned picture's address names its bytes for good; any other is checked daily.
          .header(
            'cache-control',
            picture.versioned ? 'public, max-age=31536000, immutable' : 'public, max-age=86400',
          )
          .header('etag', `"${picture.etag}"`)
          .header('x-content-type-options', 'nosniff')
          .header('x-image-cache', picture.fromCache ? 'hit' : 'miss')
          .send(picture.data)
      );
    } catch (error) {
      if (error instanceof ImageError)
        throw new HttpError(error.statusCode, REFUSALS[error.statusCode]);
      throw error;
    }
  });
};
