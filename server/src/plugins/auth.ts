import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../db/index';
import type { MemberRow } from '../services/members';
import { createLiveSessions } from '../services/sessions';
import type { TokenService } from '../services/tokens';
import { HttpError, MESSAGES } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate` for routes that require a signed-in member. */
    member: MemberRow | null;
    /** The session of the request's token, set with `member`. */
    sessionId: string | null;
  }
  interface FastifyInstance {
    authenticate(request: FastifyRequest): Promise<void>;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/i;

/** Adds `app.authenticate`, a hook that rejects requests without a valid member token. */
export function registerAuth(app: FastifyInstance, deps: { db: DB; tokens: TokenService }): void {
  app.decorateRequest('member', null);
  app.decorateRequest('sessionId', null);
  const liveSession = createLiveSessions(deps.db);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) throw new HttpError(401, MESSAGES.unauthorized);
    // A token seen before needs no await: its signature was checked then.
    const seen = deps.tokens.known(match[1]);
    const claims = seen === undefined ? await deps.tokens.verify(match[1]) : seen;
    if (claims === null) throw new HttpError(401, MESSAGES.unauthorized);
    // No member when the device logged out; a withdrawn member's old tokens stop working at once.
    const member = liveSession(claims.memberId, claims.sessionId);
    if (!member || member.is_signout === 1) throw new HttpError(401, MESSAGES.unauthorized);
    // Older than the last password, phone or withdrawal change.
    if (claims.version !== member.token_version) throw new HttpError(401, MESSAGES.unauthorized);
    request.member = member;
    request.sessionId = claims.sessionId;
  });
}

/** The member `authenticate` loaded; only call on routes that use it. */
export function currentMember(request: FastifyRequest): MemberRow {
  if (!request.member) throw new Error('authenticate did not run for this route');
  return request.member;
}
