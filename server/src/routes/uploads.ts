import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentMember } from '../plugins/auth';
import { UPLOAD_TYPES, type Uploads } from '../services/uploads';
import { errorSchema } from './schemas';

const uploadRequest = z.object({
  file_name: z.string().min(1).max(255),
  mime_type: z
    .string()
    .trim()
    .toLowerCase()
    .refine((type) => type in UPLOAD_TYPES),
});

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
        body: uploadRequest,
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
