import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createCatalogue } from '../services/catalogue';
import { authorSchema, idParams } from './catalogue-schemas';
import { errorSchema } from './schemas';

const commentSchema = z.object({
  id: z.number().int(),
  post_id: z.number().int(),
  user_id: z.number().int(),
  content: z.string(),
  created_at: z.string(),
  user: authorSchema,
});

const postSchema = z.object({
  id: z.number().int(),
  category: z.string(),
  is_publish: z.boolean(),
  order: z.number().nullable(),
  title: z.string(),
  image: z.string(),
  detail_image: z.string().nullable(),
  url: z.string().nullable(),
  content: z.string(),
  created_at: z.string(),
  post_comments: z.array(commentSchema),
});

export const postRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);

  // Every category and the unpublished ones too: the events list marks those as ended.
  const listedPostSchema = postSchema
    .omit({ post_comments: true })
    .extend({ comment_count: z.number().int() });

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
