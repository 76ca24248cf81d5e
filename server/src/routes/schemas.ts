import { z } from 'zod';

export const errorSchema = z.object({ message: z.string() });

/** A record id as a JSON number in a request body. */
export const jsonId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
