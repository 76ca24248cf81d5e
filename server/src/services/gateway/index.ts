import type { DB } from '../../db/index';
import { LocalGateway } from './local';
import { PortOneGateway } from './portone';
import type { PaymentGateway } from './types';
import type { GatewaySettings } from '../../config/gateway';

export type { CancelOutcome, GatewayPayment, PaymentGateway } from './types';
export { GatewayError } from './types';
export { LocalGateway } from './local';
export { PortOneGateway } from './portone';
export { DEFAULT_GATEWAY_TIMEOUT_MS, type GatewaySettings } from '../../config/gateway';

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
