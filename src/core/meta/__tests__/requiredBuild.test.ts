import { needsStoreUpdate, type RequiredBuild as Required } from '../requiredBuild';

const iosMeta = (required: Required) => ({ ios_version: required });

describe('needsStoreUpdate', () => {
  it.each<[string, Required, string | null | undefined, boolean]>([
    ['same build', 45, '45', false],
    ['a newer build required', 46, '45', true],
    ['the required build as text', '46', '45', true],
    ['an older build required', 44, '45', false],
    ['no required build, installed 1', undefined, '1', false],
    ['null required build, installed 1', null, '1', false],
    ['required 0, installed 1', 0, '1', false],
    ['required empty text, installed 1', '', '1', false],
    ['required false, installed 1', false, '1', false],
    ['no required build, installed 0', undefined, '0', true],
    ['required 0, installed 0', 0, '0', true],
    ['a required build that is not a number', 'abc', '45', false],
    ['an installed build that is not a number', 46, 'abc', false],
    ['no installed build', 46, null, false],
    ['an empty installed build', 46, '', false],
    ['a blank installed build', 46, '  ', false],
  ])('%s → %s', (_case, required, installed, expected) => {
    expect(needsStoreUpdate(iosMeta(required), 'ios', installed)).toBe(expected);
  });

  it('treats no record at all as required build 1', () => {
    expect(needsStoreUpdate(undefined, 'ios', '0')).toBe(true);
    expect(needsStoreUpdate(null, 'android', '1')).toBe(false);
  });

  // Each platform reads its own field; the other one asks for an update nobody can install.
  it.each([
    ['ios', { ios_version: 45, android_version: 99 }, false],
    ['ios', { ios_version: 99, android_version: 45 }, true],
    ['android', { ios_version: 99, android_version: 45 }, false],
    ['android', { ios_version: 45, android_version: 99 }, true],
    ['web', { ios_version: 99, android_version: 45 }, false],
    ['web', { ios_version: 45, android_version: 99 }, true],
  ])('%s with %o → %s', (platform, meta, expected) => {
    expect(needsStoreUpdate(meta, platform, '45')).toBe(expected);
  });
});
