import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testApp, type TestAppOptions } from './helpers';

export type Purpose = 'signup' | 'reset' | 'phone';

/** A clock the test moves by hand. */
export function fakeClock(start = Date.now()) {
  let at = start;
  return {
    now: () => new Date(at),
    advance(ms: number) {
      at += ms;
    },
  };
}

export const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;

/** A fresh app on a clock the test controls; accounts need only the seeded members. */
export async function accountApp(t: TestContext, options: TestAppOptions = {}) {
  const clock = fakeClock();
  const { app } = await testApp(t, { now: clock.now, seed: 'members', ...options });
  return { app, clock };
}

function bearer(token?: string): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

export function sendSms(app: FastifyInstance, phone: string, purpose: Purpose, token?: string) {
  return app.inject({
    method: 'POST',
    url: '/api/sms',
    headers: bearer(token),
    payload: { phone, purpose },
  });
}

/** The code in the last text to the number, read where the local sender leaves it. */
export function lastCode(app: FastifyInstance, phone: string): string {
  const text = app.outbox.last(phone);
  const code = text && /\[(\d+)\]/.exec(text.text)?.[1];
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

export function verifySms(app: FastifyInstance, phone: string, purpose: Purpose, code: string) {
  return app.inject({
    method: 'POST',
    url: '/api/sms/verify',
    payload: { phone, purpose, code },
  });
}

/** Asks for a code, types it and answers the verification token. */
export async function verifiedToken(
  app: FastifyInstance,
  phone: string,
  purpose: Purpose,
  session?: string,
): Promise<string> {
  const sent = await sendSms(app, phone, purpose, session);
  if (sent.statusCode !== 200) throw new Error(`sms failed: ${sent.body}`);
  const checked = await verifySms(app, phone, purpose, lastCode(app, phone));
  if (checked.statusCode !== 200) throw new Error(`verify failed: ${checked.body}`);
  return checked.json().verification_token;
}

/** A code that is surely not the one sent: same length, another value. */
export function otherCode(code: string): string {
  const last = (Number(code.at(-1)) + 1) % 10;
  return code.slice(0, -1) + String(last);
}

export function newMember(phone: string, overrides: Record<string, unknown> = {}) {
  return {
    birth: '990101',
    gender: '여자',
    name: '박새롬',
    phone,
    password: 'hello123',
    platform: 'web',
    is_marketing: true,
    ...overrides,
  };
}

export function signup(app: FastifyInstance, body: unknown) {
  return app.inject({ method: 'POST', url: '/api/auth/signup', payload: body as object });
}

export function findByPhone(app: FastifyInstance, phone: string) {
  return app.inject({ method: 'GET', url: `/api/users/phone/${phone}` });
}

/** Signs a new member up through the whole verified flow; answers their session token. */
export async function signUpMember(app: FastifyInstance, phone: string, overrides = {}) {
  const verification_token = await verifiedToken(app, phone, 'signup');
  const response = await signup(app, { ...newMember(phone, overrides), verification_token });
  if (response.statusCode !== 200) throw new Error(`signup failed: ${response.body}`);
  return response.json() as string;
}

export function post(app: FastifyInstance, url: string, body: unknown, token?: string) {
  return app.inject({ method: 'POST', url, headers: bearer(token), payload: body as object });
}
