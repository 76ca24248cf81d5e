// Limits of what members write and upload; the app stops at them before the backend refuses.

export const COMMENT_MAX_LENGTH = 500;

export const REVIEW_CONTENT_MAX_LENGTH = 2000;
export const REVIEW_IMAGES_MAX = 20;

/** One uploaded picture. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
