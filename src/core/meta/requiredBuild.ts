import type { Meta } from './Meta';

/** A required build as an older backend may send it too: a number, its text or nothing. */
export type RequiredBuild = Meta['ios_version'] | string | null | undefined | false;

/** True exactly when the backend requires a newer native build than the installed one. */
export function needsStoreUpdate(
  meta: { ios_version?: RequiredBuild; android_version?: RequiredBuild } | null | undefined,
  platform: string,
  installedBuild: string | null | undefined,
): boolean {
  const field = platform === 'ios' ? meta?.ios_version : meta?.android_version;
  const required = Number(field || '1');
  const installed = toNumber(installedBuild);
  return required > installed;
}

// A text that is not wholly a number gives NaN, which never gates.
function toNumber(text: string | null | undefined): number {
  if (text == null || text.trim() === '') return NaN;
  return Number(text);
}
