import type { FastifyReply, FastifyRequest } from 'fastify';

import type { KeptAnswer, KeptEncoding } from '../services/catalogueAnswers';
import { NEXT_CURSOR_HEADER } from '@dalmoru/contracts/paging';

// Below this a compressed body saves less than its header costs; the API's compression agrees.
const COMPRESS_FROM = 1024;

/** The kept encoding the client prefers (brotli on a tie), by `accept-encoding`'s q-values. */
function parseEncoding(header: string): KeptEncoding | null {
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const of = (name: string) => quality.get(name) ?? quality.get('*') ?? 0;
  const br = of('br');
  const gzip = of('gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : null;
}

// Browsers send a handful of distinct headers, each on every request: each is parsed once.
const PARSED_KEPT = 64;
const PARSED_LENGTH = 256;
const parsed = new Map<string, KeptEncoding | null>();

/** The kept encoding the client prefers (brotli on a tie), by `accept-encoding`'s q-values. */
export function preferredEncoding(header: string | string[] | undefined): KeptEncoding | null {
  if (header === undefined) return null;
  const text = typeof header === 'string' ? header : header.join(',');
  const known = parsed.get(text);
  if (known !== undefined) return known;
  const encoding = parseEncoding(text);
  if (text.length <= PARSED_LENGTH) {
    if (parsed.size >= PARSED_KEPT) parsed.clear();
    parsed.set(text, encoding);
  }
  return encoding;
}

/**
 * Route options of a read answered by `sendKept`: it compresses from the kept bodies itself, and
 * a read has no body to inflate, so the API's compression hooks would only cost time.
 */
export const KEPT_ROUTE = { compress: false, decompress: false } as const;

/** Sends a kept JSON answer, compressed from its kept bodies when the client accepts them. */
export function sendKept(request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer) {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (answer.next !== null) reply.header(NEXT_CURSOR_HEADER, answer.next);
  const encoding =
    answer.plain.length >= COMPRESS_FROM
      ? preferredEncoding(request.headers['accept-encoding'])
      : null;
  // Already JSON, as bytes: Fastify sends a buffer as it is, and a set content-encoding keeps
  // the API's compression off it.
  if (encoding === null) return reply.send(answer.plain as never);
  return reply.header('content-encoding', encoding).send(answer.encoded(encoding) as never);
}
