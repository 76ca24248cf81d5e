// Moves an order on as its store would: `npm run order -- <order id> prepared|done`.
import fs from 'node:fs';
import path from 'node:path';
import { readSettings } from '../config';
import { openDatabase } from '../db/index';
import { moveOrder } from '../services/orders';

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
  const file = path.join(readSettings().dataDir, 'dalmoru.db');
  if (!fs.existsSync(file)) {
    process.stderr.write(`No database at ${file}; start the server first.\n`);
    return 1;
  }
  const db = openDatabase(file);
  try {
    const result = moveOrder(db, Number(idText), step, new Date());
    if (!result.ok) {
      process.stderr.write(`${REFUSALS[result.reason]}\n`);
      return 1;
    }
    process.stdout.write(`Order ${idText} is now ${result.status}.\n`);
    return 0;
  } finally {
    db.close();
  }
}

process.exitCode = main();
