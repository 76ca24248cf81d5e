/** At most `max` failed log-ins within `windowMs`; the window starts at the first failure. */
export interface FailureRule {
  max: number;
  windowMs: number;
}

export interface LoginLimits {
  /** Failures for one number from one address: the attacker's guesses, not the owner's phone. */
  perPhoneAndClient: FailureRule;
  /** Failures for one number from anywhere: higher, so guesses from many addresses still stop. */
  perPhone: FailureRule;
  /** Failures from one address across numbers: one address trying many members. */
  perClient: FailureRule;
}

const MINUTE = 60 * 1000;

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perPhoneAndClient: { max: 5, windowMs: 15 * MINUTE },
  perPhone: { max: 20, windowMs: 15 * MINUTE },
  perClient: { max: 50, windowMs: 15 * MINUTE },
};

interface Count {
  failures: number;
  resetAt: number;
}

// Past this many tracked keys, expired ones are swept before the next one is added.
const SWEEP_AT = 10_000;

/**
 * Counts failed log-ins only: a member who types the password right is never held back by
 * their own successes, and a successful log-in clears the counts of that number.
 */
export function createLoginFailures(limits: LoginLimits, now: () => Date) {
  const counts = new Map<string, Count>();
  const keys = (phone: string, client: string) =>
    [
      [`pc:${phone}:${client}`, limits.perPhoneAndClient],
      [`p:${phone}`, limits.perPhone],
      [`c:${client}`, limits.perClient],
    ] as const;

  const live = (key: string, at: number): Count | undefined => {
    const count = counts.get(key);
    if (count && count.resetAt <= at) {
      counts.delete(key);
      return undefined;
    }
    return count;
  };

  return {
    /** Seconds until a log-in for the number from the address is allowed again; 0 when it is. */
    lockedFor(phone: string, client: string): number {
      const at = now().getTime();
      let wait = 0;
      for (const [key, rule] of keys(phone, client)) {
        const count = live(key, at);
        if (count && count.failures >= rule.max) wait = Math.max(wait, count.resetAt - at);
      }
      return Math.ceil(wait / 1000);
    },
    failed(phone: string, client: string): void {
      const at = now().getTime();
      if (counts.size >= SWEEP_AT) for (const key of counts.keys()) live(key, at);
      for (const [key, rule] of keys(phone, client)) {
        const count = live(key, at);
        if (count) count.failures += 1;
        else counts.set(key, { failures: 1, resetAt: at + rule.windowMs });
      }
    },
    /** The owner got in: that number's counts start over; the address's across numbers stays. */
    succeeded(phone: string, client: string): void {
      counts.delete(`pc:${phone}:${client}`);
      counts.delete(`p:${phone}`);
    },
  };
}
