import { getData, storeData } from '@/core/storage/deviceStore';

/** Texts the phone-change screen may ask for per UTC date. */
export const DAILY_SMS_LIMIT = 5;

export type SmsCounts = Record<string, number>;

/** "YYYY-MM-DD" of the UTC calendar, so the day turns at midnight UTC. */
export function utcDateKey(now: Date): string {
  return now.toISOString().slice(0, 10);
}

export function remainingSends(counts: SmsCounts | null, now: Date): number {
  const value = counts?.[utcDateKey(now)];
  return typeof value === 'number' && Number.isFinite(value) ? value : DAILY_SMS_LIMIT;
}

const asCounts = (value: unknown): SmsCounts =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as SmsCounts) : {};

export async function readRemainingSends(now = new Date()): Promise<number> {
  return remainingSends(asCounts(await getData('maxCount')), now);
}

/** Writes today's remaining number; other dates' entries stay as they are. */
export async function storeRemainingSends(remaining: number, now = new Date()): Promise<void> {
  const counts = asCounts(await getData('maxCount'));
  await storeData('maxCount', { ...counts, [utcDateKey(now)]: remaining });
}
