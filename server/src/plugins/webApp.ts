import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { MESSAGES } from './errors';
import { notFoundPage } from '../site/pages';
import { sendPage } from '../site/sendPage';
import { isAppPath } from '@dalmoru/contracts/webPaths';

export function isDirectory(folder: string): boolean {
  try {
    return fs.statSync(folder).isDirectory();
  } catch {
    return false;
  }
}

// A file name with a content hash in it never changes; nor does a folder named with a version.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const VERSIONED_FOLDER = /(^|\/)[^/]+@\d+\.\d+\.\d+\//;

/** Hashed files are kept for a year; the shell and other plain names are re-checked each time. */
export function webCacheControl(relativePath: string): string {
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(file) || VERSIONED_FOLDER.test(file)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const WEB_BUILD_MISSING =
  'Dalmoru: the web build is missing. Run `npm start` to build the app and serve it here.\n';

/**
 * The exported web app (when its folder is given) and every address nothing else answers: the
 * app's screens get its index, other pages the site's 404, API addresses a JSON 404.
 */
export async function registerWebApp(
  app: FastifyInstance,
  { webRoot, apiPrefix }: { webRoot: string | null; apiPrefix: string },
) {
  const serveWeb = webRoot !== null;
  if (webRoot !== null) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      // The build writes .br and .gz beside each text file; those are sent when accepted.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', webCacheControl(path.relative(webRoot, filePath)));
        // The same address answers brotli, gzip or plain text by the request's encodings.
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = pathname === apiPrefix || pathname.startsWith(`${apiPrefix}/`);
    if (!isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      // Only the app's own screen addresses get its index; anything else is a real 404.
      if (serveWeb && isAppPath(pathname)) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      if (!serveWeb && pathname === '/') {
        return reply.type('text/plain; charset=utf-8').send(WEB_BUILD_MISSING);
      }
      if (path.extname(pathname) === '') return sendPage(reply, notFoundPage(), 404);
    }
    return reply.status(404).send({ message: MESSAGES.notFound });
  });
}
