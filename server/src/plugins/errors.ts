import type { FastifyError, FastifyInstance } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';

export const MESSAGES = {
  badRequest: '요청이 올바르지 않아요.',
  unauthorized: '로그인이 필요해요.',
  forbidden: '본인 정보만 변경할 수 있어요.',
  notFound: '요청하신 내용을 찾을 수 없어요.',
  tooLarge: '요청이 너무 커요.',
  unsupportedType: '지원하지 않는 요청 형식이에요.',
  tooManyRequests: '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.',
  loginFailed: '휴대폰 및 비밀번호를 확인하세요.',
  unexpected: '잠시 후 다시 시도해 주세요.',
} as const;

/** An error whose message a member may see as is; `reason` names the rule for the app. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

function messageForStatus(status: number): string {
  switch (status) {
    case 401:
      return MESSAGES.unauthorized;
    case 404:
      return MESSAGES.notFound;
    case 413:
      return MESSAGES.tooLarge;
    case 415:
      return MESSAGES.unsupportedType;
    case 429:
      return MESSAGES.tooManyRequests;
    default:
      return MESSAGES.badRequest;
  }
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      const { message, reason } = error;
      return reply.status(error.statusCode).send(reason ? { message, reason } : { message });
    }
    if (hasZodFastifySchemaValidationErrors(error) || error.validation) {
      return reply.status(400).send({ message: MESSAGES.badRequest });
    }
    // Fastify's own client errors: malformed JSON, wrong content type, body too large.
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.status(status).send({ message: messageForStatus(status) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: MESSAGES.unexpected });
  });
}
