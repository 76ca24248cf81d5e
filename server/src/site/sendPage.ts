import type { FastifyInstance, FastifyReply } from 'fastify';

// Scripts are never needed; styles and fonts come from this server; only this origin may frame
// the pages (the app shows the survey in its web page screen) or receive their forms.
export const SITE_CSP =
  "default-src 'none'; style-src 'self'; font-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'";

export function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', SITE_CSP)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

/** HTML forms post url-encoded; only the scope that calls this accepts that. */
export function acceptFormPosts(app: FastifyInstance) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
}
