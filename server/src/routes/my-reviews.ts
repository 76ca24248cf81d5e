import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createReviews } from '../services/reviews';
import { isOwnUpload } from '../services/uploads';
import { idParams, LIKE_MESSAGES, ownMemberOnly } from './catalogue-schemas';
import { CURSOR_LISTS, pageQuerySchema, pageRequest, answerPage } from './paging';
import { errorSchema } from './schemas';
import { myReviewSchema } from '@dalmoru/contracts/records/review';
import { reviewBodySchema } from '@dalmoru/contracts/contentBodies';

export const REVIEW_MESSAGES = {
  notPickedUp: '픽업을 완료한 상품만 리뷰를 작성할 수 있어요.',
  notOwnOrder: '본인 주문의 상품만 리뷰를 작성할 수 있어요.',
  alreadyReviewed: '이미 리뷰를 작성한 상품이에요.',
  foreignImage: '직접 올린 사진만 첨부할 수 있어요.',
  ownReviewOnly: '본인이 작성한 리뷰만 삭제할 수 있어요.',
} as const;

const refusals = { 400: errorSchema, 401: errorSchema, 403: errorSchema, 404: errorSchema };
const writeRefusals = { ...refusals, 409: errorSchema, 429: errorSchema };

/** Writing, deleting and listing one's own reviews; the product's list lives beside it. */
export const myReviewRoutes: FastifyPluginAsyncZod<{ db: DB; now?: () => Date }> = async (
  app,
  { db, now },
) => {
  const reviews = createReviews(db, now);

  app.post(
    '/',
    {
      schema: {
        body: reviewBodySchema,
        response: { 201: myReviewSchema, ...writeRefusals },
      },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      const member = currentMember(request);
      const body = request.body;
      ownMemberOnly(member.id, body.user_id, MESSAGES.forbidden);
      if (!reviews.targetsExist(body.shop_id, body.product_id))
        throw new HttpError(404, MESSAGES.notFound);
      // One review per line of the member's own order; before pickup only an admin (testing).
      const line = reviews.orderLine(member.id, body);
      if (!line) throw new HttpError(403, REVIEW_MESSAGES.notOwnOrder);
      if (line.status !== 'DONE' && member.role !== 'admin')
        throw new HttpError(403, REVIEW_MESSAGES.notPickedUp);
      if (!body.images.every((address) => isOwnUpload(db, member.id, address)))
        throw new HttpError(403, REVIEW_MESSAGES.foreignImage);
      const added = reviews.add(member.id, body);
      if (added === 'duplicate') throw new HttpError(409, REVIEW_MESSAGES.alreadyReviewed);
      reply.status(201);
      return added;
    },
  );

  app.delete(
    '/:id',
    { schema: { params: idParams }, onRequest: app.authenticate },
    async (request, reply) => {
      const outcome = reviews.remove(currentMember(request).id, request.params.id);
      if (outcome === 'missing') throw new HttpError(404, MESSAGES.notFound);
      if (outcome === 'not-owner') throw new HttpError(403, REVIEW_MESSAGES.ownReviewOnly);
      return reply.status(204).send();
    },
  );

  app.get(
    '/user/:id',
    {
      schema: {
        params: idParams,
        querystring: pageQuerySchema,
        response: { 200: z.array(myReviewSchema), ...refusals },
      },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      const member = currentMember(request);
      ownMemberOnly(member.id, request.params.id, LIKE_MESSAGES.ownListOnly);
      const page = pageRequest(request, CURSOR_LISTS.memberReviews);
      return answerPage(reply, CURSOR_LISTS.memberReviews, reviews.ofMember(member.id, page));
    },
  );
};
