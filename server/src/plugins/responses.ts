import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { serializerCompiler } from 'fastify-type-provider-zod';

/**
 * How answers become JSON. Checked (development and tests): each answer goes through its route's
 * response schema, and an answer holding more than the schema lets out is a fault too, so the
 * plain serialiser of production can never send a field the schema would have dropped.
 * Unchecked (production): JSON.stringify alone, as the schema check costs a fifth of a list read.
 */
export function registerResponseSerializer(app: FastifyInstance, check: boolean): void {
  if (!check) {
    app.setSerializerCompiler(() => (data) => JSON.stringify(data));
    return;
  }
  app.setSerializerCompiler((route) => {
    const bySchema = serializerCompiler(route as Parameters<typeof serializerCompiler>[0]);
    return (data) => {
      const body = bySchema(data);
      if (!isDeepStrictEqual(JSON.parse(body), JSON.parse(JSON.stringify(data) ?? 'null'))) {
        throw new Error(
          `${route.method} ${route.url} (${route.httpStatus}): the answer differs from what its ` +
            'schema lets out; return only the fields the schema names',
        );
      }
      return body;
    };
  });
}
