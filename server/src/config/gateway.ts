export const DEFAULT_GATEWAY_TIMEOUT_MS = 10_000;

export interface GatewaySettings {
  kind: 'local' | 'portone';
  portoneApiSecret: string | undefined;
  portoneBaseUrl: string;
  timeoutMs: number;
  /** The webhook secret ("whsec_" and a Base64 key) the gateway signs its webhooks with. */
  webhookSecret: string | undefined;
}

/** The key of a secret ("whsec_" and Base64, or bare Base64); null when it is not one. */
export function webhookSecretKey(secret: string): Buffer | null {
  const encoded = secret.startsWith('whsec_') ? secret.slice('whsec_'.length) : secret;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) return null;
  const key = Buffer.from(encoded, 'base64');
  return key.length > 0 ? key : null;
}

/** Whether the text is a secret a webhook can be checked with. */
export function isWebhookSecret(secret: string): boolean {
  return webhookSecretKey(secret) !== null;
}
