// Sets an offer's stock as its store would on a delivery: `npm run stock -- <offer id> <quantity>`.
// Members waiting for a sold-out offer hear that it is back.
import { restock } from '../services/stockAlerts';
import { withDataDatabase } from './withDataDatabase';

function main(): number {
  const [idText, quantityText] = process.argv.slice(2);
  if (!idText || !/^[1-9]\d{0,14}$/.test(idText) || !/^\d{1,9}$/.test(quantityText ?? '')) {
    process.stderr.write('Usage: npm run stock -- <offer id> <quantity>\n');
    return 2;
  }
  return withDataDatabase((db) => {
    const result = restock(db, Number(idText), Number(quantityText), new Date());
    if (!result.ok) {
      process.stderr.write('No offer with that id.\n');
      return 1;
    }
    process.stdout.write(
      `Offer ${idText} now holds ${quantityText}; ${result.told} waiting member(s) told.\n`,
    );
    return 0;
  });
}

process.exitCode = main();
