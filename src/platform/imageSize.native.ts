/** Native images already report their size with request headers: nothing to add. */
export function ensureImageSizeWithHeaders(): void {}
