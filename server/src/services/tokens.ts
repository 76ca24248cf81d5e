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
}

export function createTokenService(secret: string, ttl: string): TokenService {
  const key = new TextEncoder().encode(secret);
  return {
    sign({ memberId, version, sessionId }) {
      return new SignJWT({ ver: version, sid: sessionId })
        .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
        .setSubject(String(memberId))
        .setIssuedAt()
        .setExpirationTime(ttl)
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: [ALGORITHM] });
        if (typeof payload.sub !== 'string' || !/^[1-9]\d{0,15}$/.test(payload.sub)) return null;
        if (typeof payload.exp !== 'number') return null;
        // Tokens from before sessions existed carry neither, and are refused.
        const { ver, sid } = payload;
        if (typeof ver !== 'number' || !Number.isSafeInteger(ver) || ver < 0) return null;
        if (typeof sid !== 'string' || !/^[A-Za-z0-9_-]{16,64}$/.test(sid)) return null;
        const id = Number(payload.sub);
        return Number.isSafeInteger(id) ? { memberId: id, version: ver, sessionId: sid } : null;
      } catch {
        return null;
      }
    },
  };
}
