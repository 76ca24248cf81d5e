import { getData } from '../storage/deviceStore';
import type { User } from './User';

/** Reads kept on the device, stamped with the member they were read for. */
export interface KeptCopy<T> {
  member: number;
  /** When the copy was written (ms since the epoch). */
  savedAt: number;
  value: T;
}

/** Stamps `value` as `member`'s, as written to the device. */
export function keepFor<T>(member: number, value: T, now = Date.now()): string {
  const copy: KeptCopy<T> = { member, savedAt: now, value };
  return JSON.stringify(copy);
}

/**
 * A kept copy read back, only when it is `member`'s: another member's, an unstamped or a damaged
 * copy, or no member at all gives null, and the caller drops it.
 */
export function copyFor<T>(text: string | null, member: number | null): KeptCopy<T> | null {
  if (text == null || member == null) return null;
  try {
    const copy = JSON.parse(text) as Partial<KeptCopy<T>> | null;
    return copy?.member === member && 'value' in copy ? (copy as KeptCopy<T>) : null;
  } catch {
    return null;
  }
}

/**
 * The member whose session this device keeps (a token and the member read with it), or null: at
 * a start, a kept copy may show only for them.
 */
export async function keptMember(): Promise<number | null> {
  const [token, member] = await Promise.all([getData<string>('jwt'), getData<User>('member')]);
  if (typeof token !== 'string' || token.length === 0) return null;
  return typeof member?.id === 'number' ? member.id : null;
}
