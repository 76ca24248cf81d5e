import { logger, scrub } from '../logger';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6MX0.c2lnbmF0dXJl-_x';

describe('scrub', () => {
  it.each([
    ['a bearer token', 'Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
    ['a lower-case bearer token', 'bearer s3cr3tvalue', 's3cr3tvalue'],
    ['a JWT', `token was ${JWT}`, 'eyJhbGciOiJIUzI1NiJ9'],
    ['a phone number', 'login for 01012345678 failed', '01012345678'],
    ['a dashed phone number', 'call 010-1234-5678', '1234'],
    ['a 4-digit code', 'code 4821 sent', '4821'],
  ])('hides %s in a text', (_case, text, secret) => {
    const out = scrub(text) as string;
    expect(out).not.toContain(secret);
  });

  it('keeps short numbers and plain words', () => {
    expect(scrub('retry 3 of 5 on page 120')).toBe('retry 3 of 5 on page 120');
  });

  it.each(['password', 'token', 'phone', 'code', 'authorization', 'Authorization', 'jwt'])(
    'hides a field named %s whatever its value',
    (key) => {
      expect(scrub({ [key]: 'ab', other: 'ok' })).toEqual({ [key]: '[redacted]', other: 'ok' });
    },
  );

  it('hides secrets nested in objects, lists and errors', () => {
    const out = scrub({
      config: { headers: { Authorization: `Bearer ${JWT}` }, data: { phone: '01012345678' } },
      list: [`Bearer ${JWT}`, { password: 'pw' }],
      error: new Error(`no user 01012345678`),
    });
    const text = JSON.stringify(out);
    expect(text).not.toContain(JWT);
    expect(text).not.toContain('01012345678');
    expect(text).not.toContain('"pw"');
  });

  it('does not follow an endlessly deep or cyclic value', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => scrub(cyclic)).not.toThrow();
  });

  it('keeps small numbers, booleans and null as they are', () => {
    expect(scrub({ count: 3, ok: true, none: null })).toEqual({ count: 3, ok: true, none: null });
  });
});

describe('logger', () => {
  it('prints only scrubbed arguments', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logger.warn('sign-in failed', { phone: '01012345678' }, `Bearer ${JWT}`);
    const printed = JSON.stringify(warn.mock.calls);
    warn.mockRestore();
    expect(printed).not.toContain('01012345678');
    expect(printed).not.toContain(JWT);
  });
});
