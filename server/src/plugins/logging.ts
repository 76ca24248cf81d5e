import type { FastifyServerOptions } from 'fastify';

/** Hides phone numbers, other long digit runs and upload signatures from logged URLs. */
export function maskUrl(url: string): string {
  return url
    .replace(/([?&]signature=)[^&#]*/gi, '$1[masked]')
    .replace(/\d{2,3}-\d{3,4}-\d{4}/g, (run) => run.replace(/\d/g, '*'))
    .replace(/\d{10,}/g, (run) => '*'.repeat(run.length));
}

/** Pino's options, with credentials redacted and addresses masked. */
export function loggerOptions(
  logger: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const custom = logger === true ? {} : logger;
  return {
    level: 'info',
    ...custom,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
    serializers: {
      ...custom.serializers,
      req: (request) => ({
        method: request.method,
        url: maskUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
