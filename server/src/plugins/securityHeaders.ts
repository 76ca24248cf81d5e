import type { FastifyInstance } from 'fastify';

export interface SecurityHeaderOptions {
  /** Origins pictures may come from besides this server (the image service and store). */
  imageSources: string[];
  /** Origins the app may frame besides this server (the payment gateway, the service's pages). */
  frameSources: string[];
}

/**
 * The policy of the web app: everything from this server, pictures also inline and from the image
 * settings, frames also from the gateway. react-native-web writes its styles inline.
 */
export function contentSecurityPolicy(options: SecurityHeaderOptions): string {
  const list = (...sources: string[]) => sources.filter(Boolean).join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...options.imageSources)}`,
    `font-src 'self' data:`,
    // Picked photos are read back from blob:/data: addresses before they are uploaded.
    `connect-src 'self' blob: data:`,
    `frame-src ${list("'self'", ...options.frameSources)}`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
    `object-src 'none'`,
    `base-uri 'none'`,
  ].join('; ');
}

const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * Headers on every answer. A route that sets its own policy (the stand-in gateway's pages, which
 * are framed by the app) keeps it.
 */
export function registerSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions) {
  const policy = contentSecurityPolicy(options);
  // A callback hook: every answer passes it, and an async one costs a promise each.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy);
    }
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) {
      reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    }
    // Only over https: a browser would otherwise refuse the plain local address for a year.
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    done(null, payload);
  });
}
