// Moves an order on as its store would:
// `npm run order -- <order id> prepared|done`, or `npm run order -- <order id> cancel <reason>`
// (the store can't fulfil it: the payment is refunded and the member told why).
import { readConfig } from '../config';
import { createGateway } from '../services/gateway/index';
import { createOrderService } from '../services/orders/orderService';
import { moveOrder } from '../services/orders/storeMoves';
import { withDataDatabase } from './withDataDatabase';

const USAGE = 'Usage: npm run order -- <order id> prepared|done|cancel [<reason>]\n';

const REFUSALS = {
  missing: 'No order with that id.',
  cancelled: 'The order was cancelled.',
  cancelling: 'The member is cancelling the order right now; try again in a moment.',
  done: 'The order was already picked up.',
  already: 'The order is already ready for pickup.',
} as const;

function move(id: number, step: 'prepared' | 'done'): number {
  return withDataDatabase((db) => {
    const result = moveOrder(db, id, step, new Date());
    if (!result.ok) {
      process.stderr.write(`${REFUSALS[result.reason]}\n`);
      return 1;
    }
    process.stdout.write(`Order ${id} is now ${result.status}.\n`);
    return 0;
  });
}

async function cancel(id: number, reason: string): Promise<number> {
  return withDataDatabase(async (db) => {
    const now = () => new Date();
    const orders = createOrderService({
      db,
      gateway: createGateway(db, readConfig().gateway, now),
      now,
    });
    const result = await orders.storeCancel(id, reason);
    if (!result.ok) {
      process.stderr.write(`${result.refusal.message}\n`);
      return 1;
    }
    process.stdout.write(`Order ${id} is cancelled and refunded (${reason}).\n`);
    return 0;
  });
}

async function main(): Promise<number> {
  const [idText, step, ...words] = process.argv.slice(2);
  const reason = words.join(' ').trim();
  const known = step === 'prepared' || step === 'done' || step === 'cancel';
  if (!idText || !/^[1-9]\d{0,14}$/.test(idText) || !known || reason.length > 100) {
    process.stderr.write(USAGE);
    return 2;
  }
  if (step === 'cancel') return cancel(Number(idText), reason || '매장 사정');
  return move(Number(idText), step);
}

void main().then((code) => {
  process.exitCode = code;
});
