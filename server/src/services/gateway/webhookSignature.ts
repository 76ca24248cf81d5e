import { timingSafeEqual } from 'node:crypto';
import { Webhook } from 'standardwebhooks';
import { webhookSecretKey as secretKey } from '../../config/gateway';

export { isWebhookSecret } from '../../config/gateway';

/**
 * Webhooks in the Standard Webhooks form PortOne V2 sends: `webhook-id`, `webhook-timestamp`
 * (Unix seconds) and `webhook-signature` ("v1,<base64>" entries, space separated), the HMAC-SHA256
 * of "id.timestamp.body" under the secret ("whsec_" and the key in Base64).
 */
export const WEBHOOK_HEADERS = {
  id: 'webhook-id',
  timestamp: 'webhook-timestamp',
  signature: 'webhook-signature',
} as const;

/** How far a webhook's timestamp may lie from our clock, either way. */
export const WEBHOOK_TOLERANCE_SECONDS = 5 * 60;

export type WebhookRefusal =
  'missing-headers' | 'bad-timestamp' | 'stale-timestamp' | 'bad-signature' | 'no-secret';

/** "v1,<base64>": the signature Standard Webhooks' own library makes for this webhook. */
function sign(key: Buffer, id: string, timestamp: string, body: string): string {
  return new Webhook(key, { format: 'raw' }).sign(id, new Date(Number(timestamp) * 1000), body);
}

/** The three headers of a webhook with this body, as a sender makes them. */
export function signWebhook(
  secret: string,
  id: string,
  body: string,
  at: Date,
): Record<string, string> {
  const key = secretKey(secret);
  if (!key) throw new Error('the webhook secret is not "whsec_" and a Base64 key');
  const timestamp = String(Math.floor(at.getTime() / 1000));
  return {
    [WEBHOOK_HEADERS.id]: id,
    [WEBHOOK_HEADERS.timestamp]: timestamp,
    [WEBHOOK_HEADERS.signature]: sign(key, id, timestamp, body),
  };
}

function header(headers: Record<string, unknown>, name: string): string | null {
  const value = headers[name];
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** null when the webhook is authentic and fresh; otherwise why it is refused. */
export function verifyWebhook(
  secret: string | undefined,
  headers: Record<string, unknown>,
  body: string,
  now: Date,
): WebhookRefusal | null {
  const key = secret ? secretKey(secret) : null;
  if (!key) return 'no-secret';
  const id = header(headers, WEBHOOK_HEADERS.id);
  const timestamp = header(headers, WEBHOOK_HEADERS.timestamp);
  const signatures = header(headers, WEBHOOK_HEADERS.signature);
  if (!id || !timestamp || !signatures) return 'missing-headers';
  if (!/^\d{1,12}$/.test(timestamp)) return 'bad-timestamp';
  if (Math.abs(now.getTime() / 1000 - Number(timestamp)) > WEBHOOK_TOLERANCE_SECONDS) {
    return 'stale-timestamp';
  }
  // The library's verify reads the system clock; the tolerance above is checked on ours.
  const expected = Buffer.from(sign(key, id, timestamp, body).slice('v1,'.length), 'base64');
  for (const entry of signatures.split(' ')) {
    const [version, encoded] = entry.split(',', 2);
    if (version !== 'v1' || !encoded) continue;
    const given = Buffer.from(encoded, 'base64');
    if (given.length === expected.length && timingSafeEqual(given, expected)) return null;
  }
  return 'bad-signature';
}
