import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';

/** What a session token stands for: the member, their token version and the device's session. */
export interface SessionClaims {
  memberId: number;
  version: number;
  sessionId: string;
}

export interface TokenService {
  sign(claims: SessionClaims): Promise<string>;
  /** The claims of a valid token, else null. */
  verify(token: string): Promise<SessionClaims | null>;
  /** `verify` of a token verified lately, at once; undefined when it has to be verified. */
  known(token: string): SessionClaims | null | undefined;
}

/** Tokens verified lately; a member's requests each carry the same one. */
export const VERIFIED_TOKENS_KEPT = 10_000;

export function createTokenService(secret: string, ttl: string): TokenService {
  const key = new TextEncoder().encode(secret);
  // The signature is checked once per token; later uses check only its expiry here, and the
  // revocation (token version, session, withdrawal) against the database on every request.
  const verified = new Map<string, { claims: SessionClaims; expiresAt: number }>();
  const remember = (token: string, claims: SessionClaims, expiresAt: number) => {
    if (verified.size >= VERIFIED_TOKENS_KEPT) {
      // The oldest first: a Map iterates in insertion order.
      for (const old of verified.keys()) {
        verified.delete(old);
        if (verified.size < VERIFIED_TOKENS_KEPT / 2) break;
      }
    }
    verified.set(token, { claims, expiresAt });
  };
  const known = (token: string): SessionClaims | null | undefined => {
    const seen = verified.get(token);
    if (!seen) return undefined;
    if (Date.now() < seen.expiresAt) return seen.claims;
    verified.delete(token);
    return null;
  };
  return {
    sign({ memberId, version, sessionId }) {
      return new SignJWT({ ver: version, sid: sessionId })
        .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
        .setSubject(String(memberId))
        .setIssuedAt()
        .setExpirationTime(ttl)
        .sign(key);
    },
    known,
    async verify(token) {
      const seen = known(token);
      if (seen !== undefined) return seen;
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: [ALGORITHM] });
        if (typeof payload.sub !== 'string' || !/^[1-9]\d{0,15}$/.test(payload.sub)) return null;
        if (typeof payload.exp !== 'number') return null;
        // Tokens from before sessions existed carry neither, and are refused.
        const { ver, sid } = payload;
        if (typeof ver !== 'number' || !Number.isSafeInteger(ver) || ver < 0) return null;
        if (typeof sid !== 'string' || !/^[A-Za-z0-9_-]{16,64}$/.test(sid)) return null;
        const id = Number(payload.sub);
        if (!Number.isSafeInteger(id)) return null;
        const claims = { memberId: id, version: ver, sessionId: sid };
        remember(token, claims, payload.exp * 1000);
        return claims;
      } catch {
        return null;
      }
    },
  };
}
