/*
 * Looks up catalogue products by a list of ids and returns them in the shape of the shared product
 * schema. One prepared statement serves every request.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { idsQuery } from './catalogue-schemas';
import { errorSchema } from './schemas';
import { productSchema } from '../../../src/core/contracts/records/product';

/**
 * A row as SQLite returns it: `is_case` is a number here and a boolean in the answer.
 */
type ProductRow = Omit<z.infer<typeof productSchema>, 'is_case'> & { is_case: number };

export const productRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const product = db.prepare(
    `SELECT id, title, image, price, tag, category1, category2, volume, alcohol, nation, is_case,
       taste, aroma, finish, content, review_rating, review_count, purchase_limit
     FROM products WHERE id = ?`,
  );

  // Catalogue products with their purchase limits, in the order first asked, unknown ids left out.
  app.get(
    '/ids',
    {
      schema: {
        querystring: idsQuery,
        response: { 200: z.array(productSchema), 400: errorSchema },
      },
    },
    async (request) =>
      request.query.ids.flatMap((id) => {
        const row = product.get(id) as ProductRow | undefined;
        // An empty array makes `flatMap` drop the id, so asking for 7, 999, 3 without a product
        // 999 gives two records.
        return row ? [{ ...row, is_case: row.is_case === 1 }] : [];
      }),
  );
};
