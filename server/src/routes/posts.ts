import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createCatalogue } from '../services/catalogue';
import { idParams } from './catalogue-schemas';
import { errorSchema } from './schemas';
import { listedPostSchema, postSchema } from '../../../src/core/contracts/records/post';

export const postRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);

  // Every category and the unpublished ones too: the events list marks those as ended.
  app.get('/app', { schema: { response: { 200: z.array(listedPostSchema) } } }, async () =>
    catalogue.posts(),
  );

  app.get(
    '/:id',
    {
      schema: {
        params: idParams,
        response: { 200: postSchema, 400: errorSchema, 404: errorSchema },
      },
    },
    async (request) => {
      const post = catalogue.post(request.params.id);
      if (!post) throw new HttpError(404, MESSAGES.notFound);
      return post;
    },
  );
};
