import type { DB } from '../db/index';

/**
 * Answers built from stores, products and offers alone (the store list, a store's offers, one
 * offer), kept as the JSON they were sent as: the busiest reads cost far more to build than to
 * send. A kept answer is used only while the catalogue version it was built at still stands;
 * every write to those tables (stock, prices, review counts), in any connection, moves it on.
 */
export function createCatalogueAnswers(db: DB) {
  const version = db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
  const kept = new Map<string, { version: number; body: string }>();
  return {
    /** The JSON of `key`: kept, else `build`'s, which answers null for what doesn't exist. */
    body(key: string, build: () => string | null): string | null {
      const current = version.get() as number;
      const answer = kept.get(key);
      if (answer?.version === current) return answer.body;
      const body = build();
      if (body === null) kept.delete(key);
      else kept.set(key, { version: current, body });
      return body;
    },
  };
}

export type CatalogueAnswers = ReturnType<typeof createCatalogueAnswers>;
