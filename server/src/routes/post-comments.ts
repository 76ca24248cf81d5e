import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createComments } from '../services/comments';
import { idParams, ownMemberOnly } from './catalogue-schemas';
import { errorSchema } from './schemas';
import { writtenCommentSchema } from '@dalmoru/contracts/records/post';
import { commentBody } from '@dalmoru/contracts/contentBodies';

export const COMMENT_MESSAGES = {
  ownCommentOnly: '본인이 작성한 댓글만 삭제할 수 있어요.',
} as const;

const refusals = { 400: errorSchema, 401: errorSchema, 403: errorSchema, 404: errorSchema };

export const postCommentRoutes: FastifyPluginAsyncZod<{ db: DB; now?: () => Date }> = async (
  app,
  { db, now },
) => {
  const comments = createComments(db, now);

  app.post(
    '/',
    {
      schema: {
        body: commentBody,
        response: { 201: writtenCommentSchema, ...refusals },
      },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      const member = currentMember(request);
      const { post_id, user_id, content } = request.body;
      ownMemberOnly(member.id, user_id, MESSAGES.forbidden);
      if (!comments.postExists(post_id)) throw new HttpError(404, MESSAGES.notFound);
      reply.status(201);
      return comments.add(member.id, post_id, content);
    },
  );

  app.delete(
    '/:id',
    { schema: { params: idParams }, onRequest: app.authenticate },
    async (request, reply) => {
      const outcome = comments.remove(currentMember(request).id, request.params.id);
      if (outcome === 'missing') throw new HttpError(404, MESSAGES.notFound);
      if (outcome === 'not-owner') throw new HttpError(403, COMMENT_MESSAGES.ownCommentOnly);
      return reply.status(204).send();
    },
  );
};
