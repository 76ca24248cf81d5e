import fs from 'node:fs';
import { buildApp } from '../app';
import { readConfig } from '../config';
import { DEMO_MEMBER } from '../seed/seedDatabase';

async function main() {
  const settings = readConfig();
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const app = await buildApp({ config: settings, logger: { level: settings.logLevel } });

  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // PORT=0 picks a free port, so print the one actually bound.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  process.stdout.write(
    `Dalmoru is running at http://${settings.host}:${port}\n` +
      `Demo member: phone ${DEMO_MEMBER.phone}, password ${DEMO_MEMBER.password}\n`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
