import { z } from 'zod';

/** A record id in a path or query: decimal digits only, so "1e3", "0x1" or "-1" are refused. */
export const recordId = z
  .string()
  .regex(/^[1-9]\d{0,14}$/)
  .transform(Number);

/** A record id in a body: a JSON number, or a numeric text as older builds send it. */
export const bodyId = z.union([z.number().int().positive().max(Number.MAX_SAFE_INTEGER), recordId]);
