import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const DEVICE_COOKIE = 'dalmoru_device';
/** How long a device stays known after its last sign-in. */
export const DEVICE_COOKIE_MAX_AGE_S = 180 * 24 * 60 * 60;

/**
 * Device cookies: a device that signed in to a number gets "nonce.signature", the HMAC of the
 * number and the nonce, so later failures there count against that device alone. The number
 * itself is not in the cookie.
 */
export function createLoginDevices(secret: string) {
  // Its own key, so a cookie can never pass for a token or the other way round.
  const key = createHmac('sha256', secret).update('login-device-cookie').digest();
  const sign = (phone: string, nonce: string) =>
    createHmac('sha256', key).update(`${phone}.${nonce}`).digest();

  return {
    issue(phone: string): string {
      const nonce = randomBytes(16).toString('base64url');
      return `${nonce}.${sign(phone, nonce).toString('base64url')}`;
    },
    /** The device's nonce when the cookie was issued for this number; null otherwise. */
    verify(phone: string, cookie: string | undefined): string | null {
      const match = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(cookie ?? '');
      if (!match) return null;
      const given = Buffer.from(match[2], 'base64url');
      const expected = sign(phone, match[1]);
      return given.length === expected.length && timingSafeEqual(given, expected) ? match[1] : null;
    },
  };
}

export type LoginDevices = ReturnType<typeof createLoginDevices>;

/** One cookie's value from a Cookie header. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}
