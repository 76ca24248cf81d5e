import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  checkLastShownDate,
  checkOnboardingStatus,
  isSilencedToday,
  markOnboardingShown,
  silenceEventToday,
} from '../homeFlags';

// Jest runs as a member in Korea (UTC+9): local midnight is 15:00 UTC of the day before.
describe('the event popup day rule', () => {
  it.each([
    [
      'chosen 00:01, seen 23:59 the same day',
      '2026-03-01T15:01:00.000Z',
      '2026-03-02T14:59:00.000Z',
      true,
    ],
    [
      'chosen 00:01, seen after midnight',
      '2026-03-01T15:01:00.000Z',
      '2026-03-02T15:00:00.000Z',
      false,
    ],
    [
      'chosen 23:59, seen a minute later (next day)',
      '2026-03-02T14:59:00.000Z',
      '2026-03-02T15:00:00.000Z',
      false,
    ],
    [
      'chosen 23:59, seen the same minute',
      '2026-03-02T14:59:00.000Z',
      '2026-03-02T14:59:30.000Z',
      true,
    ],
    // Same UTC date, different local days.
    [
      'on different UTC dates, the same local day',
      '2026-03-01T23:00:00.000Z',
      '2026-03-02T01:00:00.000Z',
      true,
    ],
    [
      'chosen 23:30 local, seen 00:30 local',
      '2026-03-02T14:30:00.000Z',
      '2026-03-02T15:30:00.000Z',
      false,
    ],
    ['chosen on an earlier day', '2026-02-27T03:00:00.000Z', '2026-03-02T03:00:00.000Z', false],
  ])('%s', (_, stored, now, silenced) => {
    expect(isSilencedToday(stored, new Date(now))).toBe(silenced);
  });

  it.each([null, undefined, '', 'not a date', 42, {}])(
    'shows the popup for a stored %p',
    (stored) => {
      expect(isSilencedToday(stored, new Date())).toBe(false);
    },
  );

  it('round-trips through the device store as a UTC ISO text', async () => {
    await AsyncStorage.clear();
    const chosen = new Date('2026-03-01T15:01:00.000Z');
    await silenceEventToday(chosen);
    expect(JSON.parse((await AsyncStorage.getItem('EVENT_MODAL_LAST_SHOWN'))!)).toBe(
      '2026-03-01T15:01:00.000Z',
    );
    expect(await checkLastShownDate(new Date('2026-03-02T14:00:00.000Z'))).toBe(true);
    expect(await checkLastShownDate(new Date('2026-03-02T15:00:00.000Z'))).toBe(false);
  });
});

describe('the first-run guide flag', () => {
  beforeEach(() => AsyncStorage.clear());

  it('shows the guide until it was closed once, then never again', async () => {
    expect(await checkOnboardingStatus()).toBe(true);
    await markOnboardingShown();
    expect(await AsyncStorage.getItem('ONBOARDING_SHOWN')).toBe('"true"');
    expect(await checkOnboardingStatus()).toBe(false);
  });

  it('shows the guide when the flag cannot be read', async () => {
    await markOnboardingShown();
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    expect(await checkOnboardingStatus()).toBe(true);
    spy.mockRestore();
  });

  it('shows the guide for a value that is not the stored flag', async () => {
    await AsyncStorage.setItem('ONBOARDING_SHOWN', 'garbage{');
    expect(await checkOnboardingStatus()).toBe(true);
  });
});
