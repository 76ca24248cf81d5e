import type { CancelOutcome, GatewayPayment, PaymentGateway } from './types';
import { GatewayError } from './types';

export interface PortOneOptions {
  /** The V2 API secret; sent only in the Authorization header. */
  apiSecret: string;
  /** https://api.portone.io unless a test points it elsewhere. */
  baseUrl: string;
  /** Per call; Node's fetch would otherwise wait for minutes. */
  timeoutMs: number;
  fetch?: typeof fetch;
}

interface PortOnePaymentBody {
  id?: unknown;
  status?: unknown;
  amount?: { total?: unknown };
  currency?: unknown;
  customData?: unknown;
  receiptUrl?: unknown;
  paidAt?: unknown;
}

/** PortOne's server API V2: read a payment and cancel it. */
export class PortOneGateway implements PaymentGateway {
  readonly name = 'portone' as const;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: PortOneOptions) {
    if (!options.apiSecret)
      throw new Error('PORTONE_API_SECRET is required for the PortOne gateway');
    this.fetch = options.fetch ?? fetch;
  }

  async getPayment(paymentId: string): Promise<GatewayPayment | null> {
    const response = await this.call('GET', paymentId, '');
    if (response.status === 404) return null;
    if (!response.ok)
      throw new GatewayError(`PortOne answered ${response.status} to a payment read`);
    const body = (await this.json(response)) as PortOnePaymentBody;
    const total = body.amount?.total;
    if (typeof body.status !== 'string' || typeof total !== 'number' || !Number.isInteger(total)) {
      throw new GatewayError('PortOne sent a payment without status or amount');
    }
    return {
      id: typeof body.id === 'string' ? body.id : paymentId,
      status: body.status,
      amount: total,
      currency: typeof body.currency === 'string' ? body.currency : '',
      customData: typeof body.customData === 'string' ? body.customData : null,
      receiptUrl: typeof body.receiptUrl === 'string' ? body.receiptUrl : null,
      paidAt: typeof body.paidAt === 'string' ? body.paidAt : null,
    };
  }

  async cancelPayment(paymentId: string, reason: string): Promise<CancelOutcome> {
    const response = await this.call('POST', paymentId, '/cancel', { reason });
    if (response.ok) return 'cancelled';
    const body = (await this.json(response).catch(() => ({}))) as { type?: unknown };
    if (body.type === 'PAYMENT_ALREADY_CANCELLED') return 'already-cancelled';
    if (body.type === 'PAYMENT_NOT_PAID' || body.type === 'PAYMENT_NOT_FOUND') return 'not-paid';
    throw new GatewayError(`PortOne answered ${response.status} to a cancel`);
  }

  private async call(
    method: 'GET' | 'POST',
    paymentId: string,
    suffix: string,
    body?: unknown,
  ): Promise<Response> {
    const url = `${this.options.baseUrl.replace(/\/+$/, '')}/payments/${encodeURIComponent(paymentId)}${suffix}`;
    try {
      return await this.fetch(url, {
        method,
        headers: {
          authorization: `PortOne ${this.options.apiSecret}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (error) {
      // The cause says timeout or network; the secret is in a header, never in the message.
      throw new GatewayError(`PortOne could not be reached (${method} ${suffix || 'payment'})`, {
        cause: error,
      });
    }
  }

  private async json(response: Response): Promise<unknown> {
    try {
      return await response.json();
    } catch (error) {
      throw new GatewayError('PortOne sent a body that is not JSON', { cause: error });
    }
  }
}
