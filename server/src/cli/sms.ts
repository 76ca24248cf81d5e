// Prints the last text the local server "sent" to a number: `npm run sms -- 01012345678`.
import { lastText } from '../services/outbox';
import { normalizePhone } from '../services/verification';
import { withDataDatabase } from './withDataDatabase';

/**
 * Returns the exit code: 2 for a missing or malformed number, 1 when there is no database or no
 * text for the number, 0 once the text is printed.
 */
function main(): number {
  const input = process.argv[2];
  // A missing argument becomes an empty string, which fails the digit test below and so ends in
  // the usage line.
  const phone = input === undefined ? '' : normalizePhone(input);
  // Runs on the normalized number and accepts 10 or 11 digits, the same lengths the users table
  // allows; 01012345678 has 11.
  if (!/^\d{10,11}$/.test(phone)) {
    process.stderr.write('Usage: npm run sms -- <phone number, e.g. 01012345678>\n');
    return 2;
  }
  // The callback's number comes back as the exit code, after the database has been closed.
  return withDataDatabase((db) => {
    const text = lastText(db, phone);
    if (!text) {
      process.stderr.write('No text has been sent to that number yet.\n');
      return 1;
    }
    process.stdout.write(`${text.created_at}  ${text.text}\n`);
    return 0;
  });
}

// Assigned instead of calling process.exit, so output still being written to a pipe is not cut
// off.
process.exitCode = main();
