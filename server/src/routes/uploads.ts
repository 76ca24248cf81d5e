import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentMember } from '../plugins/auth';
import type { Uploads } from '../services/uploads';
import { uploadBody } from '@dalmoru/contracts/contentBodies';
import { errorSchema } from './schemas';

const signedUpload = z.object({
  upload_url: z.string(),
  headers: z.record(z.string(), z.string()),
  address: z.string(),
});

/** Short-lived signed uploads: the app never holds storage credentials. */
export const uploadRoutes: FastifyPluginAsyncZod<{ uploads: Uploads }> = async (
  app,
  { uploads },
) => {
  app.post(
    '/',
    {
      schema: {
        body: uploadBody,
        response: { 201: signedUpload, 400: errorSchema, 401: errorSchema },
      },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      const { file_name, mime_type } = request.body;
      reply.status(201);
      return uploads.sign(currentMember(request).id, file_name, mime_type);
    },
  );
};
