import { getData, storeData } from '@/core/storage/deviceStore';

/** Midnight (local time) that begins the calendar day of the instant. */
function startOfLocalDay(instant: Date): number {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate()).getTime();
}

/** Whether "오늘 그만 보기" chosen at `stored` still silences the popup at `now` (same local day). */
export function isSilencedToday(stored: unknown, now: Date = new Date()): boolean {
  if (typeof stored !== 'string' || stored.length === 0) return false;
  const chosen = new Date(stored);
  if (Number.isNaN(chosen.getTime())) return false;
  return startOfLocalDay(chosen) === startOfLocalDay(now);
}

/** True when the event popup should stay hidden for the rest of today. */
export async function checkLastShownDate(now: Date = new Date()): Promise<boolean> {
  return isSilencedToday(await getData('EVENT_MODAL_LAST_SHOWN'), now);
}

export async function silenceEventToday(now: Date = new Date()): Promise<void> {
  await storeData('EVENT_MODAL_LAST_SHOWN', now.toISOString());
}

/** True when the first-run guide should show (never closed, or the flag cannot be read). */
export async function checkOnboardingStatus(): Promise<boolean> {
  return (await getData('ONBOARDING_SHOWN')) !== 'true';
}

export async function markOnboardingShown(): Promise<void> {
  await storeData('ONBOARDING_SHOWN', 'true');
}
