import type { DB } from '../../db/index';
import type { PaymentGateway } from '../gateway/index';
import type { KeyedLock } from './keyedLock';
import type { OrderReads } from './orderReads';

export interface OrderLog {
  error: (details: object, message: string) => void;
}

/** What the parts of the order service share: one lock per payment, one set of reads. */
export interface OrderContext {
  db: DB;
  gateway: PaymentGateway;
  now: () => Date;
  log?: OrderLog;
  withLock: KeyedLock;
  reads: OrderReads;
}
