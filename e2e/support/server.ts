import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type AppParts, buildApp } from '../../server/src/app';
import { defaultConfig, type ServerConfig } from '../../server/src/config';
import { LOWEST_SCRYPT_COST, OWASP_SCRYPT_COST } from '../../server/src/services/passwords';

export interface TestServer {
  app: FastifyInstance;
  url: string;
  /** The folder of the server's database, for tests that act as a store would. */
  dataDir: string;
  close(): Promise<void>;
}

/** The server as `npm start` runs it (the bench measures that): answers unchecked, plain JSON. */
export const PRODUCTION: ServerOptions = {
  settings: { production: true, passwordCost: OWASP_SCRYPT_COST },
};

/** Settings over the defaults, and the parts of the app a test swaps. */
export interface ServerOptions extends AppParts {
  settings?: Partial<ServerConfig>;
}

/** The local backend with a fresh seeded database, serving the exported web app. */
export async function startServer({ settings, ...parts }: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'dalmoru-e2e-'));
  const app = await buildApp(
    defaultConfig({
      dataDir,
      webRoot: path.resolve(process.env.WEB_OUT || 'dist'),
      // Every test signs in: scrypt's lowest accepted cost keeps that quick.
      passwordCost: LOWEST_SCRYPT_COST,
      ...settings,
    }),
    { logger: false, ...parts },
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    app,
    url: `http://127.0.0.1:${address.port}`,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
