// Sends a data message to a member's device through the push stand-in:
// `npm run push -- <member id or phone> <screen> [<post id>]`, e.g. `npm run push -- 01012345678 post 7`.
import { type PushData, sendToMember } from '../services/push';
import { withDataDatabase } from './withDataDatabase';

const USAGE = 'Usage: npm run push -- <member id or phone> <screen> [<post id>]\n';

const REFUSALS = {
  member: 'No member with that id or phone number.',
  'no-device':
    'That member has registered no device yet; sign in on the web app and open the main tabs.',
  'foreign-device':
    "That member's device is a phone of the real push service; the local server can't reach it.",
} as const;
function main(): number {
  const [member, screen, postId] = process.argv.slice(2);
  if (!member || !screen || !/^[\w-]{1,40}$/.test(screen) || (postId && postId.length > 40)) {
    process.stderr.write(USAGE);
    return 2;
  }
  const data: PushData = postId ? { screen, post_id: postId } : { screen };
  return withDataDatabase((db) => {
    const result = sendToMember(db, member, data, new Date());
    if (!result.ok) {
      process.stderr.write(`${REFUSALS[result.reason]}\n`);
      return 1;
    }
    process.stdout.write(`Sent to member ${result.memberId}: ${JSON.stringify(data)}\n`);
    return 0;
  });
}

process.exitCode = main();
