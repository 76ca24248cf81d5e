import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createCatalogue } from '../services/catalogue';
import { createCatalogueAnswers } from '../services/catalogueAnswers';
import { idParams } from './catalogue-schemas';
import { KEPT_ROUTE, sendKept } from './kept-answer';
import { CURSOR_LISTS, pageQuerySchema, pageRequest, answerPage } from './paging';
import { errorSchema } from './schemas';
import { PAGE_SIZE_DEFAULT } from '@dalmoru/contracts/paging';
import { listedPostSchema, postCommentSchema, postSchema } from '@dalmoru/contracts/records/post';

export const postRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);
  const answers = createCatalogueAnswers(db);

  // Every category and the unpublished ones too: the events list marks those as ended.
  app.get(
    '/app',
    { ...KEPT_ROUTE, schema: { response: { 200: z.array(listedPostSchema) } } },
    async (request, reply) =>
      sendKept(
        request,
        reply,
        answers.answer('posts', () => ({
          body: String(reply.serialize(catalogue.posts())),
          shopId: null,
          reads: ['posts'],
        }))!,
      ),
  );

  // The post with its newest comments only (one page), the count of them all, and in the header
  // where its comments continue; a long thread is read on through `comments`.
  app.get(
    '/:id',
    {
      schema: {
        params: idParams,
        response: {
          200: postSchema,
          400: errorSchema,
          404: errorSchema,
        },
      },
    },
    async (request, reply) => {
      const found = catalogue.post(request.params.id, PAGE_SIZE_DEFAULT);
      if (!found) throw new HttpError(404, MESSAGES.notFound);
      // The newest comments come along; the header's cursor goes on in the comments list.
      return answerPage(reply, CURSOR_LISTS.postComments, {
        items: [found.post],
        next: found.next,
      })[0];
    },
  );

  app.get(
    '/:id/comments',
    {
      schema: {
        params: idParams,
        querystring: pageQuerySchema,
        response: { 200: z.array(postCommentSchema), 400: errorSchema, 404: errorSchema },
      },
    },
    async (request, reply) => {
      const page = pageRequest(request, CURSOR_LISTS.postComments);
      if (!catalogue.postExists(request.params.id)) throw new HttpError(404, MESSAGES.notFound);
      return answerPage(
        reply,
        CURSOR_LISTS.postComments,
        catalogue.comments(request.params.id, page),
      );
    },
  );
};
