import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { DB } from '../db/index';
import { addInquiry } from '../services/inquiries';
import { INQUIRY_KINDS, inquiryDonePage, inquiryPage, type InquiryFormValues } from '../site/pages';
import { acceptFormPosts, sendPage } from '../site/sendPage';

export interface InquiryRouteOptions {
  db: DB;
  now: () => Date;
}

export const INQUIRY_PATH = '/inquiry';

const inquiryFields = z.object({
  kind: z.enum(INQUIRY_KINDS),
  name: z.string().trim().min(1).max(50),
  contact: z.string().trim().min(5).max(100),
  message: z.string().trim().min(5).max(2000),
});

const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The inquiry form of the service's web site: the form, and its submission into the inbox. */
export const inquiryRoutes: FastifyPluginAsync<InquiryRouteOptions> = async (app, { db, now }) => {
  acceptFormPosts(app);

  app.get(INQUIRY_PATH, async (_request, reply) => sendPage(reply, inquiryPage()));

  app.post(
    INQUIRY_PATH,
    // A public form: a burst from one client is refused before anything is stored.
    { config: { rateLimit: { max: 10, timeWindow: '10 minutes' } } },
    async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const parsed = inquiryFields.safeParse(body);
      if (!parsed.success) {
        const values: InquiryFormValues = {
          kind: asText(body.kind),
          name: asText(body.name),
          contact: asText(body.contact),
          message: asText(body.message),
        };
        return sendPage(
          reply,
          inquiryPage(values, '문의 유형, 이름, 연락처와 5자 이상의 내용을 입력해 주세요.'),
          400,
        );
      }
      addInquiry(db, parsed.data, now());
      return sendPage(reply, inquiryDonePage());
    },
  );
};
