import type { SmsPurpose } from '@dalmoru/contracts/accountBodies';

/** Verification texts are sent for these purposes; each has its own budget. */
export { SMS_PURPOSES as PURPOSES } from '@dalmoru/contracts/accountBodies';
export type Purpose = SmsPurpose;

/** At most `max` within any `windowMs`. */
export interface CountLimit {
  max: number;
  windowMs: number;
}

const HOUR = 60 * 60 * 1000;

const budget = (perHour: number, perDay: number): CountLimit[] => [
  { max: perHour, windowMs: HOUR },
  { max: perDay, windowMs: 24 * HOUR },
];

export const DEFAULT_TEXT_BUDGETS: Record<Purpose, CountLimit[]> = {
  signup: budget(300, 2000),
  reset: budget(200, 1000),
  phone: budget(100, 500),
};

/** `TEXT_BUDGETS`, e.g. "signup=300/2000,reset=200/1000": texts per hour/per day by purpose. */
export function parseTextBudgets(value: string | undefined): Record<Purpose, CountLimit[]> {
  const budgets = { ...DEFAULT_TEXT_BUDGETS };
  for (const entry of (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)) {
    const match = /^(signup|reset|phone)=(\d+)\/(\d+)$/.exec(entry);
    if (!match) {
      throw new Error(`TEXT_BUDGETS entries look like "reset=200/1000", got "${entry}"`);
    }
    budgets[match[1] as Purpose] = budget(Number(match[2]), Number(match[3]));
  }
  return budgets;
}
