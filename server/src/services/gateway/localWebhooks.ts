import { randomUUID } from 'node:crypto';
import { signWebhook } from './webhookSignature';

/** The event types PortOne V2 sends for a payment's status. */
const EVENT_TYPES: Record<string, string> = {
  READY: 'Transaction.Ready',
  PAID: 'Transaction.Paid',
  FAILED: 'Transaction.Failed',
  CANCELLED: 'Transaction.Cancelled',
};

/** Waits between the tries of one delivery, as a gateway backs off. */
export const WEBHOOK_RETRY_MS = [1000, 5000];

/** Posts a signed webhook; answers the receiver's HTTP status. */
export type WebhookDelivery = (headers: Record<string, string>, body: string) => Promise<number>;

/**
 * The stand-in gateway's webhooks: one signed event on every payment status change, delivered
 * after the change is stored, tried again when the receiver fails.
 */
export class LocalWebhookSender {
  private readonly pending = new Set<Promise<void>>();
  private closed = false;

  constructor(
    private readonly deliver: WebhookDelivery,
    private readonly secret: string,
    private readonly now: () => Date,
    private readonly log?: { warn: (details: object, message: string) => void },
  ) {}

  send(paymentId: string, status: string): void {
    const type = EVENT_TYPES[status];
    if (!type || this.closed) return;
    const body = JSON.stringify({
      type,
      timestamp: this.now().toISOString(),
      data: { paymentId, storeId: 'local', transactionId: paymentId },
    });
    const task = this.attempts(`local-${randomUUID()}`, body);
    this.pending.add(task);
    void task.finally(() => this.pending.delete(task));
  }

  /** Every delivery under way has ended (tests wait on it). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  close(): void {
    this.closed = true;
  }

  private async attempts(id: string, body: string): Promise<void> {
    // After the answer to the checkout, as a real gateway's call arrives on its own.
    await new Promise((resolve) => setImmediate(resolve));
    for (let attempt = 0; !this.closed; attempt += 1) {
      try {
        const status = await this.deliver(signWebhook(this.secret, id, body, this.now()), body);
        // A refusal will not change on a retry; only the receiver's own failures are retried.
        if (status < 500) return;
        this.log?.warn({ id, status }, 'webhook delivery failed');
      } catch (error) {
        this.log?.warn({ id, err: error }, 'webhook delivery failed');
      }
      const wait = WEBHOOK_RETRY_MS[attempt];
      if (wait === undefined) return;
      await new Promise((resolve) => setTimeout(resolve, wait).unref());
    }
  }
}
