export const DEFAULT_BUCKET = 'dalmoru-images';
export const DEFAULT_MAX_WIDTH = 2000;

/** Bucket names as object stores allow them: lower case, digits, dots and dashes. */
export function isBucketName(name: string): boolean {
  return /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(name) && !name.includes('..');
}
