import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';

export interface TokenService {
  sign(memberId: number): Promise<string>;
  /** The member id of a valid token, else null. */
  verify(token: string): Promise<number | null>;
}

export function createTokenService(secret: string, ttl: string): TokenService {
  const key = new TextEncoder().encode(secret);
  return {
    sign(memberId) {
      return new SignJWT({})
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
        const id = Number(payload.sub);
        return Number.isSafeInteger(id) ? id : null;
      } catch {
        return null;
      }
    },
  };
}
