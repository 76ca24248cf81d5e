/* eslint-disable no-console */
// The one door to the debug log. It never prints tokens, passwords, codes or phone numbers.

const SECRET_KEYS = /^(authorization|password|token|jwt|code|phone|verification_token)$/i;

function scrubText(text: string): string {
  return text
    .replace(/Bearer\s+[^\s"']+/gi, 'Bearer [redacted]')
    .replace(/eyJ[\w-]+\.[\w-]+\.[\w-]+/g, '[token]')
    .replace(/\d{4,}/g, (digits) => '*'.repeat(digits.length));
}

export function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error) return scrubText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 3) return '[…]';
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.test(key) ? '[redacted]' : scrub(item, depth + 1);
  }
  return out;
}

function write(level: 'debug' | 'warn' | 'error', args: unknown[]) {
  if (!__DEV__ && level === 'debug') return;
  console[level](...args.map((arg) => scrub(arg)));
}

export const logger = {
  debug: (...args: unknown[]) => write('debug', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
