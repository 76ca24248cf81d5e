import fs from 'node:fs';
import { buildApp } from '../app';
import { ConfigError, readConfig, type ServerConfig } from '../config';
import { DEMO_MEMBER } from '../seed/seedDatabase';
import { holdServerLock, runningServer } from './serverLock';
import { textLogStream } from './textLog';

/** A start-up failure the person starting the server can fix, said in one line. */
class StartError extends Error {}

function checkDataDir(dataDir: string): void {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.accessSync(dataDir, fs.constants.W_OK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'error';
    throw new StartError(
      `Cannot write the data folder ${dataDir} (${code}): set DATA_DIR to a folder you can write.`,
    );
  }
}

async function start(settings: ServerConfig) {
  checkDataDir(settings.dataDir);
  const other = runningServer(settings.dataDir);
  if (other) {
    throw new StartError(
      `A server already runs on the data folder ${settings.dataDir} (pid ${other.pid}, ${other.url}): stop it, or set DATA_DIR to another folder.`,
    );
  }
  const logger =
    settings.logFormat === 'json'
      ? { level: settings.logLevel }
      : { level: settings.logLevel, stream: textLogStream(process.stdout) };
  const app = await buildApp(settings, { logger });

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

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      const why = code === 'EADDRINUSE' ? 'is in use' : 'needs other rights';
      throw new StartError(
        `Port ${settings.port} on ${settings.host} ${why}: set PORT to a free port (e.g. PORT=8090 npm start).`,
      );
    }
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
      throw new StartError(`No address ${settings.host} on this machine: set HOST to one it has.`);
    }
    throw error;
  }
  const address = app.server.address();
  // PORT=0 picks a free port, so print the one actually bound.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host}:${port}`;
  holdServerLock(settings.dataDir, url);
  process.stdout.write(
    `Dalmoru is running at ${url}\n` +
      `Demo member: phone ${DEMO_MEMBER.phone}, password ${DEMO_MEMBER.password}\n`,
  );
}

async function main() {
  await start(readConfig());
}

main().catch((error) => {
  if (error instanceof ConfigError || error instanceof StartError) {
    process.stderr.write(`Dalmoru could not start. ${error.message}\n`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
