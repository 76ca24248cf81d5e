import type { DB } from '../../db/index';
import { LocalGateway } from './local';
import { PortOneGateway } from './portone';
import type { PaymentGateway } from './types';

export type { CancelOutcome, GatewayPayment, PaymentGateway } from './types';
export { GatewayError } from './types';
export { LocalGateway } from './local';
export { PortOneGateway } from './portone';

export const DEFAULT_GATEWAY_TIMEOUT_MS = 10_000;

export interface GatewaySettings {
  kind: 'local' | 'portone';
  portoneApiSecret: string | undefined;
  portoneBaseUrl: string;
  timeoutMs: number;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function readGatewaySettings(env: NodeJS.ProcessEnv = process.env): GatewaySettings {
  const kind = (nonEmpty(env.PAYMENT_GATEWAY) ?? 'local').toLowerCase();
  if (kind !== 'local' && kind !== 'portone') {
    throw new Error(`PAYMENT_GATEWAY must be "local" or "portone", got "${env.PAYMENT_GATEWAY}"`);
  }
  const timeout = nonEmpty(env.PAYMENT_GATEWAY_TIMEOUT_MS);
  const timeoutMs = timeout === undefined ? DEFAULT_GATEWAY_TIMEOUT_MS : Number(timeout);
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) {
    throw new Error(`PAYMENT_GATEWAY_TIMEOUT_MS must be a positive integer, got "${timeout}"`);
  }
  return {
    kind,
    portoneApiSecret: nonEmpty(env.PORTONE_API_SECRET),
    portoneBaseUrl: nonEmpty(env.PORTONE_API_URL) ?? 'https://api.portone.io',
    timeoutMs,
  };
}

/** The gateway the settings choose; the local one keeps its payments in this database. */
export function createGateway(db: DB, settings: GatewaySettings, now: () => Date): PaymentGateway {
  if (settings.kind === 'portone') {
    if (!settings.portoneApiSecret) {
      throw new Error('PAYMENT_GATEWAY=portone needs PORTONE_API_SECRET');
    }
    return new PortOneGateway({
      apiSecret: settings.portoneApiSecret,
      baseUrl: settings.portoneBaseUrl,
      timeoutMs: settings.timeoutMs,
    });
  }
  return new LocalGateway(db, now);
}
