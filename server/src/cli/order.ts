// Moves an order on as its store would: `npm run order -- <order id> prepared|done`.
import { moveOrder } from '../services/orders/storeMoves';
import { withDataDatabase } from './withDataDatabase';

const REFUSALS = {
  missing: 'No order with that id.',
  cancelled: 'The order was cancelled.',
  cancelling: 'The member is cancelling the order right now; try again in a moment.',
  done: 'The order was already picked up.',
  already: 'The order is already ready for pickup.',
} as const;
function main(): number {
  const [idText, step] = process.argv.slice(2);
  if (!idText || !/^[1-9]\d{0,14}$/.test(idText) || (step !== 'prepared' && step !== 'done')) {
    process.stderr.write('Usage: npm run order -- <order id> prepared|done\n');
    return 2;
  }
  return withDataDatabase((db) => {
    const result = moveOrder(db, Number(idText), step, new Date());
    if (!result.ok) {
      process.stderr.write(`${REFUSALS[result.reason]}\n`);
      return 1;
    }
    process.stdout.write(`Order ${idText} is now ${result.status}.\n`);
    return 0;
  });
}

process.exitCode = main();
