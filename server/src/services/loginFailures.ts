/** At most `max` failed log-ins within `windowMs`; the window starts at the first failure. */
export interface FailureRule {
  max: number;
  windowMs: number;
}

/** Past `after` failures for one number in `windowMs`, each try waits `baseMs` doubled per failure. */
export interface SlowdownRule {
  after: number;
  baseMs: number;
  maxMs: number;
  windowMs: number;
}

export interface LoginLimits {
  /** Failures for one number from one address: that pair is locked, nobody else. */
  perPhoneAndClient: FailureRule;
  /** Failures for one number spread over addresses: tries slow down, the owner still gets in. */
  perPhone: SlowdownRule;
  /** Failures from one address across numbers: one address trying many members. */
  perClient: FailureRule;
  /** Failures on one device that signed in to the number before: its own allowance. */
  perDevice: FailureRule;
}

const MINUTE = 60 * 1000;

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perPhoneAndClient: { max: 5, windowMs: 15 * MINUTE },
  perPhone: { after: 10, baseMs: 250, maxMs: 5_000, windowMs: 15 * MINUTE },
  perClient: { max: 50, windowMs: 15 * MINUTE },
  perDevice: { max: 5, windowMs: 15 * MINUTE },
};

interface Count {
  failures: number;
  resetAt: number;
}

/** Who is trying: the address, and the device when it proved an earlier sign-in to the number. */
export interface LoginClient {
  address: string;
  /** The nonce of a valid device cookie for this number, if one came. */
  device: string | null;
}

// Past this many tracked keys, expired ones are swept before the next one is added.
const SWEEP_AT = 10_000;

/**
 * Counts failed log-ins only, and locks the guesser rather than the owner: a (number, address)
 * pair, or a known device, is locked after its own failures; failures for a number from
 * everywhere only slow further tries down, so the right password still gets in.
 */
export function createLoginFailures(limits: LoginLimits, now: () => Date) {
  const counts = new Map<string, Count>();
  // A device that signed in before is judged by its own failures alone.
  const locks = (phone: string, client: LoginClient) =>
    client.device
      ? ([[`d:${phone}:${client.device}`, limits.perDevice]] as const)
      : ([
          [`pc:${phone}:${client.address}`, limits.perPhoneAndClient],
          [`c:${client.address}`, limits.perClient],
        ] as const);
  const phoneKey = (phone: string) => `p:${phone}`;

  const live = (key: string, at: number): Count | undefined => {
    const count = counts.get(key);
    if (count && count.resetAt <= at) {
      counts.delete(key);
      return undefined;
    }
    return count;
  };
  const add = (key: string, windowMs: number, at: number) => {
    const count = live(key, at);
    if (count) count.failures += 1;
    else counts.set(key, { failures: 1, resetAt: at + windowMs });
  };

  return {
    /** Seconds until a log-in for the number from this client is allowed again; 0 when it is. */
    lockedFor(phone: string, client: LoginClient): number {
      const at = now().getTime();
      let wait = 0;
      for (const [key, rule] of locks(phone, client)) {
        const count = live(key, at);
        if (count && count.failures >= rule.max) wait = Math.max(wait, count.resetAt - at);
      }
      return Math.ceil(wait / 1000);
    },
    /** How long a try for the number waits before its password is checked, in ms. */
    slowdownFor(phone: string, client: LoginClient): number {
      if (client.device) return 0;
      const rule = limits.perPhone;
      const over = (live(phoneKey(phone), now().getTime())?.failures ?? 0) - rule.after;
      if (over < 0) return 0;
      return Math.min(rule.baseMs * 2 ** Math.min(over, 30), rule.maxMs);
    },
    failed(phone: string, client: LoginClient): void {
      const at = now().getTime();
      if (counts.size >= SWEEP_AT) for (const key of counts.keys()) live(key, at);
      for (const [key, rule] of locks(phone, client)) add(key, rule.windowMs, at);
      if (!client.device) add(phoneKey(phone), limits.perPhone.windowMs, at);
    },
    /** The owner got in: that number's counts start over; the address's across numbers stays. */
    succeeded(phone: string, client: LoginClient): void {
      counts.delete(`pc:${phone}:${client.address}`);
      if (client.device) counts.delete(`d:${phone}:${client.device}`);
      counts.delete(phoneKey(phone));
    },
  };
}
